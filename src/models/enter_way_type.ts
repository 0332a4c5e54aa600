/** How a practice or recitation screen is entered; passed in-process only. Each value is its text form. */
export const EnterWayType = {
  normal: 'EnterWayType.normal',
  analysis: 'EnterWayType.analysis',
  review: 'EnterWayType.review',
  preview: 'EnterWayType.preview',
  recite: 'EnterWayType.recite',
} as const

export type EnterWayType = (typeof EnterWayType)[keyof typeof EnterWayType]
