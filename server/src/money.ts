/** Money is held as integer fen and sent as yuan text ("12.50"): the conversions both sides share. */
export { fenToYuan, yuanToFen } from '@shop/contract/money'
