/** Open and close animations of every bottom sheet. */
export const SHEET_ANIMATION_MS = 400
