/** Slide in, stay, slide out; the overlay stays mounted through the slide out. */
export const snackBarTiming = Object.freeze({ slideMs: 1000, stayMs: 2000 })
