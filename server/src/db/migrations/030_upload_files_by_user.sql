-- a customer's uploads of the last hour are counted at every upload
CREATE INDEX upload_files_user ON upload_files(user_id, create_time);
