/** One row of an enumeration: upper-case key, display name, value, and at times further texts. */
export interface EnumRow<V extends number | string = number | string> {
  key: string
  name: string
  value: V
  name2?: string
  [extra: string]: unknown
}

type RowsByKey<R extends readonly EnumRow[]> = { [K in R[number]['key']]: Extract<R[number], { key: K }> }

/**
 * The table type of every status enumeration. Rows are reachable by key as properties
 * (`OrderStatusEnum.PAYMENT.value`), by value (`getNameByValue`, `getItemByValue`) and in order (`data`).
 */
export class EnumTableBase<R extends readonly EnumRow[]> {
  // declared and assigned rather than a class field: the app's entry then needs no field helper
  declare readonly data: R

  constructor(rows: R) {
    this.data = rows
  }

  getItem(key: string): R[number] | undefined {
    return this.data.find((row) => row.key === key)
  }

  getItemByValue(value: unknown): R[number] | undefined {
    return this.data.find((row) => row.value === value)
  }

  getNameByValue(value: unknown, fallback = ''): string {
    return this.getItemByValue(value)?.name ?? fallback
  }

  getValues(): Array<R[number]['value']> {
    return this.data.map((row) => row.value)
  }
}

export type EnumTable<R extends readonly EnumRow[]> = EnumTableBase<R> & RowsByKey<R>

export function defineEnum<const R extends readonly EnumRow[]>(rows: R): EnumTable<R> {
  const table = new EnumTableBase(rows)
  for (const row of rows) Object.defineProperty(table, row.key, { value: row, enumerable: true })
  return table as EnumTable<R>
}
