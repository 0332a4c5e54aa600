/** The named sizes of `HorizontalGap` and `VerticalGap`: `<VerticalGap :size="GapSize.formMedium" />`. */
export const GapSize = Object.freeze({
  formTiny: 4,
  formSmall: 8,
  formMedium: 16,
  custom: (size: number) => size,
})
