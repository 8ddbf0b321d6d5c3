/** What the kit's list pieces need of the list kit's search driver: the current page and the page setter of its search state. */
export interface SelectionSearchDriver {
  readonly page?: number | null;
  setPage(page: number): unknown;
}
