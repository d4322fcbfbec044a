/** One page of a list as every paged route answers it (`data.list`). */
export function pageAnswer<T>(data: T[], total: number, page: number, perPage: number) {
  return { data, total, per_page: perPage, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)) }
}

export const offsetOf = (page: number, perPage: number): number => (page - 1) * perPage
