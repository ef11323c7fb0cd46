/** An invisible tile that fills the last row of the grid. */
export interface BlankGridItem {
  key: string;
  empty: true;
  categoryId: string;
}

/** Pads the list in place with blank tiles up to a whole number of rows; returns the same list. */
export function formatFlatListData<T>(
  list: Array<T | BlankGridItem>,
  numColumns: number,
): Array<T | BlankGridItem> {
  let r = list.length - numColumns * Math.floor(list.length / numColumns);
  while (r !== 0 && r !== numColumns) {
    list.push({key: `blank-${r}`, empty: true, categoryId: String(Date.now())});
    r += 1;
  }
  return list;
}

export function isBlankGridItem(item: unknown): item is BlankGridItem {
  return typeof item === 'object' && item !== null && (item as BlankGridItem).empty === true;
}

/** The grid key of an item: a blank tile's own key, else its category id. */
export function gridItemKey(item: {categoryId: number | string} | BlankGridItem): string {
  return isBlankGridItem(item) ? item.key : String(item.categoryId);
}
