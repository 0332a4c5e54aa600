/** The row actions of the tree editor. */
export enum EditType {
  internalAddClassification = 'internalAddClassification',
  updateClassificationName = 'updateClassificationName',
  belowAddClassification = 'belowAddClassification',
  deleteClassification = 'deleteClassification',
}
