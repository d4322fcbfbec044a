/** Every answer of the shop back end has this shape. */
export interface Envelope<T = unknown> {
  status: number
  message: string
  data: T
}

/** Answer statuses the app acts on. */
export const ApiStatus = {
  SUCCESS: 200,
  /** a customer is needed and no valid token came */
  NOT_LOGGED_IN: 401,
  FAIL: 500,
  /** the live room refuses the account */
  ACCOUNT_REFUSED: 10086,
} as const

/** How the app tells the back end who it is. */
export const RequestHeaders = {
  token: 'Access-Token',
  storeId: 'storeId',
  platform: 'platform',
} as const

/** Address of every back-end route: `/index.php?s=/api/<route>`. */
export const API_PATH = '/index.php'
export const API_ROUTE_QUERY_KEY = 's'
export const API_ROUTE_PREFIX = '/api/'
/**
 * The same routes in the path form such back ends also answer, `/index.php/api/<route>`: what an
 * API description names, since its paths cannot carry the `s` query.
 */
export const API_PATH_ROUTE_PREFIX = `${API_PATH}${API_ROUTE_PREFIX}`

/** Largest upload the back end takes, in bytes. */
export const UPLOAD_MAX_BYTES = 2097152

/** Widest and tallest picture the back end takes, in pixels. */
export const UPLOAD_MAX_PIXELS = 4096

/** Uploads one customer may make in an hour. */
export const UPLOAD_HOURLY_LIMIT = 30

/** The multipart field that carries an uploaded file. */
export const UPLOAD_FILE_FIELD = 'file'
