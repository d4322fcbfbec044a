/**
 * The back office's menu, in order. An area adds its entries with its pages (`AdminArea.nav`);
 * the layout shows them all and marks the one whose path the page is under.
 */
export interface AdminNavItem {
  path: string
  label: string
}
