/*
 * Requests for the customer's addresses: reading, saving, choosing the default, and parsing pasted
 * text. Reads go out as GET and changes as POST, each with a path from the shared route table. The
 * caller's `option` is handed on unchanged, so the loading and message behaviour is whatever
 * `request` does by default.
 */
import { AddressRoutes } from '@shop/contract/routes'
import type { AddressDetailData, AddressFormData, AddressListItemData, AnalysedAddressData } from '@shop/contract/api/address'
import { request, type RequestOptions } from '@/core/request'

export const api = AddressRoutes

/**
 * The answer carries the default address's id beside the rows, so a list screen needs no separate
 * `defaultId` call.
 */
export const list = (option?: RequestOptions) =>
  request.get<{ list: AddressListItemData[]; defaultId: number }>(api.list, {}, option)

export const defaultId = (option?: RequestOptions) => request.get<{ defaultId: number }>(api.defaultId, {}, option)

export const detail = (addressId: number | string, option?: RequestOptions) =>
  request.get<{ detail: AddressDetailData }>(api.detail, { addressId }, option)

export const add = (form: AddressFormData, option?: RequestOptions) => request.post<{ addressId: number }>(api.add, { form }, option)

/**
 * The id travels beside `form`, not inside it.
 */
export const edit = (addressId: number | string, form: AddressFormData, option?: RequestOptions) =>
  request.post(api.edit, { addressId, form }, option)

export const setDefault = (addressId: number, option?: RequestOptions) => request.post(api.setDefault, { addressId }, option)

export const remove = (addressId: number, option?: RequestOptions) => request.post(api.remove, { addressId }, option)

/** The smart paste: what the back end read from the pasted text. */
export const analysis = (content: string, option?: RequestOptions) =>
  request.post<{ detail: AnalysedAddressData }>(api.analysis, { content }, option)
