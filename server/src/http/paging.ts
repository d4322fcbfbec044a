/** One page of a list as `data.list` carries it. */
export function pageAnswer<T>(data: T[], total: number, page: number, perPage: number) {
  return { data, total, per_page: perPage, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)) }
}
