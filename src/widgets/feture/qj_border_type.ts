/** The kind of top border of `QJBottomBar`. */
export enum QJBorderType {
  solid = 'solid',
  dotted = 'dotted',
}
