/** The picture of an empty-state block. */
export enum QJEmptyType {
  resource = 'resource',
  search = 'search',
  favorite = 'favorite',
}

/**
 * Built from the value, not the member name: `search` gives "QJEmptyType.search".
 */
export function qjEmptyTypeText(type: QJEmptyType): string {
  return `QJEmptyType.${type}`
}

/**
 * Changing an enum value changes the file asked for: `search` needs `empty_search.png`.
 */
export function qjEmptyPicture(type: QJEmptyType): string {
  return `assets/pngs/empty_${type}.png`
}
