/** The row actions of the tree editor. */
export enum EditType {
  internalAddClassification = 'internalAddClassification',
  updateClassificationName = 'updateClassificationName',
  belowAddClassification = 'belowAddClassification',
  deleteClassification = 'deleteClassification',
}

/** "01." for the first row, "10." for the tenth, "100." for the hundredth. */
export function rowNumber(index: number): string {
  return `${String(index + 1).padStart(2, '0')}.`
}
