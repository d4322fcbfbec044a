/*
 * Stores goods categories and reads them back as a display tree or as a list of ids. Categories
 * link to their parent by parent_id, with 0 marking the first level. The tree is built in memory
 * from one query, while the id list is gathered by a recursive query in the database.
 */
import type { Db } from '../../db/index.ts'
import type { CategoryData, PictureData, SubCategoryData } from '@shop/contract/api/category'
import { fileUrl } from '../../files.ts'

interface CategoryRow {
  category_id: number
  parent_id: number
  name: string
  image_path: string
  image_width: number
  image_height: number
}

export interface NewCategory {
  name: string
  parentId?: number
  image?: { path: string; width: number; height: number }
  sort?: number
  status?: number
  now: number
}

/**
 * Defaults give a shown first-level category: parent 0, status 1, sort 100, and an empty image
 * path, which picture later turns into null.
 */
export function insertCategory(db: Db, storeId: number, c: NewCategory): number {
  return Number(
    db
      .prepare(
        `INSERT INTO categories (store_id, parent_id, name, image_path, image_width, image_height, status, sort, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(storeId, c.parentId ?? 0, c.name, c.image?.path ?? '', c.image?.width ?? 0, c.image?.height ?? 0, c.status ?? 1, c.sort ?? 100, c.now)
      .lastInsertRowid,
  )
}

const picture = (row: CategoryRow, baseUrl: string): PictureData | null =>
  row.image_path ? { preview_url: fileUrl(baseUrl, row.image_path), width: row.image_width, height: row.image_height } : null

const view = (row: CategoryRow, baseUrl: string): SubCategoryData => ({
  category_id: row.category_id,
  name: row.name,
  image: picture(row, baseUrl),
  parent_id: row.parent_id,
})

/** The shown categories: first level in order, each with its shown children in order. */
export function categoryTree(db: Db, storeId: number, baseUrl: string): CategoryData[] {
  const rows = db
    .prepare('SELECT * FROM categories WHERE store_id = ? AND status = 1 ORDER BY sort ASC, category_id ASC')
    .all(storeId) as CategoryRow[]
  // The rows hold shown categories alone, so children of a hidden parent drop out with it. The
  // tree stops at two levels.
  const tops = rows.filter((r) => r.parent_id === 0)
  return tops.map((top) => ({
    ...view(top, baseUrl),
    children: rows.filter((r) => r.parent_id === top.category_id).map((r) => view(r, baseUrl)),
  }))
}

/** A category and every category below it, for listing a first-level category's goods. */
export function categoryWithChildren(db: Db, storeId: number, categoryId: number): number[] {
  // UNION drops ids already found, so the recursion ends even if parents form a loop. Status is
  // not tested, and an unknown id gives an empty list.
  return db
    .prepare(
      `WITH RECURSIVE below(id) AS (
         SELECT category_id FROM categories WHERE category_id = ? AND store_id = ?
         UNION SELECT c.category_id FROM categories c JOIN below b ON c.parent_id = b.id
       )
       SELECT id FROM below`,
    )
    .pluck()
    .all(categoryId, storeId) as number[]
}
