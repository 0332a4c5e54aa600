/** The route names screens open each other by. */
export const RouteNames = {
  home: '/home',
  login: '/login',
  guide: '/guide',
  register: '/register',
  resetPassword: '/reset_password',
  passwordLogin: '/password_login',
  firstOtherLogin: '/first_other_login',
  accountBind: '/account_bind',
  myResource: '/my_resource',
  contentDetail: '/content_detail',
  cardContentDetail: '/card_content_detail',
  cardRecitation: '/card_recitation',
  resourceDetail: '/resource_detail',
  learning: '/learning',
  practiceReport: '/practice_report',
  test: '/test',
  errorReview: '/error_review',
  learningRecord: '/learning_record',
  markdown: '/markdown',
  errorReviewCategory: '/error_review_category',
  dataExport: '/data_export',
  myCollect: '/my_collect',
  collectionContent: '/collection_content',
  phoneLogin: '/phone_login',
  personalNote: '/personal_note',
  noteDetail: '/note_detail',
  noteList: '/note_list',
  cancelAccount: '/cancel_account',
  workManager: '/work_manager',
  resourceAddInfo: '/resource_add_info',
  classificationEdit: '/classification_edit',
  questionEdit: '/question_edit',
  markdownEdit: '/markdown_edit',
  kitDemo: '/kit_demo',
} as const

/**
 * The union of the paths, not of the keys: `keyof typeof RouteNames` gives "home", "login" and so
 * on, and indexing with it gives "/home", "/login". It depends on `as const` above; without that
 * the values would widen to `string` and a mistyped path would compile. `ArgsOf` indexes
 * `RouteArgumentMap` with this type, so a path added above also needs its line in that map.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames]

/** Routes that exist only in development and test builds. */
export const developerRouteNames: readonly RouteName[] = [
  RouteNames.test,
  RouteNames.markdown,
  RouteNames.workManager,
  RouteNames.markdownEdit,
  RouteNames.kitDemo,
]
