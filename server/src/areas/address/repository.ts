/*
 * Stores customers' delivery addresses in user_addresses and shapes the rows for the API. Lookups
 * match store, user and address id together, so an address of someone else gives the same "not
 * found" as one that does not exist. The writes that touch the default flag run in immediate
 * transactions, which keeps a customer with addresses at one default: the first insert sets it,
 * setDefaultAddress moves it and removeAddress hands it on. Region names are saved in the row
 * beside their ids, so the views are built without the region table.
 */
import { prepared } from '../../db/statements.ts'
import type { AddressDetailData, AddressListItemData } from '@shop/contract/api/address'
import type { Db } from '../../db/index.ts'
import { ApiError, NotFoundError } from '../../http/errors.ts'
import type { RegionColumns } from '../region/index.ts'

/** Addresses one customer may keep. */
export const ADDRESS_LIMIT = 30

export const ADDRESS_NOT_FOUND = '很抱歉，地址不存在'

/** What a save writes: the checked form with the names the region data gives its ids. */
export interface AddressFields extends RegionColumns {
  name: string
  phone: string
  detail: string
}

/**
 * is_default is written as 0 or 1, and sorting on it in descending order puts the default on top.
 */
export interface AddressRow extends AddressFields {
  address_id: number
  store_id: number
  user_id: number
  is_default: number
  create_time: number
  update_time: number
}

/**
 * The region is left out because the two views below shape it differently, one as a list and one
 * as an object.
 */
const base = (row: AddressRow) => ({
  address_id: row.address_id,
  name: row.name,
  phone: row.phone,
  province_id: row.province_id,
  city_id: row.city_id,
  region_id: row.region_id,
  detail: row.detail,
})

/**
 * Empty region names are dropped, so the list can be shorter than three: a row with 湖北省, an empty
 * city and 仙桃市 gives two entries. A position in it therefore does not tell the level.
 */
export const listView = (row: AddressRow): AddressListItemData => ({
  ...base(row),
  region: [row.province_name, row.city_name, row.region_name].filter(Boolean),
})

/**
 * Here an empty name stays under its own key, so the level is always known.
 */
export const detailView = (row: AddressRow): AddressDetailData => ({
  ...base(row),
  region: { province: row.province_name, city: row.city_name, region: row.region_name },
})

/** The default first, then the newest. */
export function listAddresses(db: Db, storeId: number, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM user_addresses WHERE store_id = ? AND user_id = ? ORDER BY is_default DESC, address_id DESC')
    .all(storeId, userId) as AddressRow[]
}

/** The customer's own address; another customer's reads as missing. */
export function findAddress(db: Db, storeId: number, userId: number, addressId: number): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM user_addresses WHERE store_id = ? AND user_id = ? AND address_id = ?')
    .get(storeId, userId, addressId) as AddressRow | undefined
}

/**
 * Undefined means the customer has no default, which is the case while they have no addresses.
 */
export function findDefaultAddress(db: Db, storeId: number, userId: number): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM user_addresses WHERE store_id = ? AND user_id = ? AND is_default = 1')
    .get(storeId, userId) as AddressRow | undefined
}

export const mustFindAddress = (db: Db, storeId: number, userId: number, addressId: number): AddressRow => {
  const row = findAddress(db, storeId, userId, addressId)
  if (!row) throw new NotFoundError(ADDRESS_NOT_FOUND)
  return row
}

/** Adds an address within the limit; the customer's first address becomes the default. */
export function insertAddress(db: Db, storeId: number, userId: number, fields: AddressFields, now: number): number {
  // The immediate transaction takes SQLite's write lock before the count is read. Otherwise two
  // adds from separate connections could both count 29 and leave 31 addresses.
  return db
    .transaction(() => {
      const count = db.prepare('SELECT COUNT(*) FROM user_addresses WHERE store_id = ? AND user_id = ?').pluck().get(storeId, userId) as number
      // With 29 addresses the next one is accepted as the 30th; with 30 it is refused.
      if (count >= ADDRESS_LIMIT) throw new ApiError(`最多只能添加${ADDRESS_LIMIT}个收货地址`)
      const result = db
        .prepare(
          `INSERT INTO user_addresses (store_id, user_id, name, phone, province_id, city_id, region_id, province_name, city_name,
             region_name, detail, is_default, create_time, update_time)
           VALUES (@storeId, @userId, @name, @phone, @province_id, @city_id, @region_id, @province_name, @city_name, @region_name,
             @detail, @isDefault, @now, @now)`,
        )
        .run({ ...fields, storeId, userId, isDefault: count === 0 ? 1 : 0, now })
      // The driver types the row id as number or bigint, so it is converted to a plain number.
      return Number(result.lastInsertRowid)
    })
    .immediate()
}

export function updateAddress(db: Db, storeId: number, userId: number, addressId: number, fields: AddressFields, now: number): void {
  // The default flag and create_time are not in the SET list, so an edit leaves both as they were.
  const result = db
    .prepare(
      `UPDATE user_addresses SET name = @name, phone = @phone, province_id = @province_id, city_id = @city_id, region_id = @region_id,
         province_name = @province_name, city_name = @city_name, region_name = @region_name, detail = @detail, update_time = @now
       WHERE store_id = @storeId AND user_id = @userId AND address_id = @addressId`,
    )
    .run({ ...fields, storeId, userId, addressId, now })
  // SQLite counts matched rows even when the values stay the same, so saving an unchanged form is
  // not mistaken for a missing address.
  if (result.changes === 0) throw new NotFoundError(ADDRESS_NOT_FOUND)
}

export function setDefaultAddress(db: Db, storeId: number, userId: number, addressId: number): void {
  db.transaction(() => {
    // This check must come first: it throws before the old default is cleared, so an unknown id
    // changes nothing.
    mustFindAddress(db, storeId, userId, addressId)
    db.prepare('UPDATE user_addresses SET is_default = 0 WHERE store_id = ? AND user_id = ? AND is_default = 1 AND address_id <> ?').run(
      storeId,
      userId,
      addressId,
    )
    // The id alone is enough here because ownership was checked above in the same transaction.
    db.prepare('UPDATE user_addresses SET is_default = 1 WHERE address_id = ?').run(addressId)
  }).immediate()
}

/** Deletes an address; when it was the default, the newest remaining one takes its place. */
export function removeAddress(db: Db, storeId: number, userId: number, addressId: number): void {
  db.transaction(() => {
    // The row is read before the delete because its default flag is still needed afterwards.
    const row = mustFindAddress(db, storeId, userId, addressId)
    db.prepare('DELETE FROM user_addresses WHERE address_id = ?').run(addressId)
    if (!row.is_default) return
    // With addresses 4, 7 and 9, deleting the default 7 makes 9 the default. When none remain, MAX
    // gives NULL, which equals no id, so nothing is updated.
    db.prepare(
      `UPDATE user_addresses SET is_default = 1 WHERE address_id =
         (SELECT MAX(address_id) FROM user_addresses WHERE store_id = ? AND user_id = ?)`,
    ).run(storeId, userId)
  }).immediate()
}
