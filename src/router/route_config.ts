// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the build constants are ambient declarations; tests type-checked without src/env.d.ts reach this file
/// <reference path="../env.d.ts" />
import type { RouteDef } from '@/platform/nav/route_def.ts'
import { RouteNames as R } from './route_names.ts'
import { LoginControllerBinding } from '@/views/login/login_binding.ts'
import LoginView from '@/views/login/login_view.vue'

/*
 * The route table, in its fixed order. A route without `page` shows the placeholder page with
 * its title until its screen lands; the screen's owner then adds `page` (and `bindings`):
 *   page: () => import('@/views/login/login_view.vue'),
 *   bindings: async () => [new (await import('@/views/login/login_binding.ts')).LoginControllerBinding()],
 * `needsArguments` sends a reload or typed address of the route to "/home". Developer rows sit
 * in `...(__DEV_PAGES__ ? [row] : [])`, written out so that a production build drops them and
 * their chunks.
 */
const table: RouteDef[] = [
  {
    name: R.home,
    title: '首页',
    // The import sits inside an arrow function, so reading the table fetches nothing; the view's
    // code is requested when this loader is called. The path is a plain literal because the
    // bundler needs one to give the view its own chunk.
    page: () => import('@/views/home/home_view.vue'),
    // Fetched together: one after the other they took a round trip each on a slow link.
    bindings: async () => {
      // The results come back in the order of the array, whichever download finishes first, so the
      // five names on the left must stay in step with the five imports. One failed import rejects
      // the whole call.
      const [home, index, resource, knowledge, my] = await Promise.all([
        import('@/views/home/home_binding.ts'),
        import('@/views/home/index/index_binding.ts'),
        import('@/views/home/resource/resource_binding.ts'),
        import('@/views/home/knowledge/knowledge_binding.ts'),
        import('@/views/home/my/my_binding.ts'),
      ])
      // Reached only with all five modules loaded, so a caller gets the complete list or a
      // rejection, never a part of it. Each call builds new binding objects.
      return [
        new home.HomeControllerBindling(),
        new index.IndexControllerBinding(),
        new resource.ResourceControllerBinding(),
        new knowledge.KnowledgeControllerBinding(),
        new my.MyControllerBindling(),
      ]
    },
  },
  {
    name: R.login,
    title: '登录',
    // Part of the entry: a first start shows it without waiting for a chunk of its own.
    page: async () => ({ default: LoginView }),
    // The binding class is imported at the top like the view, so nothing is awaited here; the
    // function is async only to return a promise as the lazy rows do.
    bindings: async () => [new LoginControllerBinding()],
  },
  {
    name: R.guide,
    title: '学习目标',
    page: () => import('@/views/guide/guide_view.vue'),
    // The parentheses around the awaited import are needed: they make `new` apply to the class
    // read from the loaded module, not to the import itself. The rows below follow the same
    // pattern.
    bindings: async () => [new (await import('@/views/guide/guide_binding.ts')).GuideControllerBinding()],
  },
  {
    name: R.register,
    title: '注册',
    page: () => import('@/views/register/register_view.vue'),
    bindings: async () => [new (await import('@/views/register/register_binding.ts')).RegisterControllerBinding()],
  },
  {
    name: R.resetPassword,
    title: '重置密码',
    // The folder and file names shorten the word that the route name spells out, so a search for
    // "reset_password" does not lead to this view.
    page: () => import('@/views/reset_psd/reset_psd_view.vue'),
    bindings: async () => [
      new (await import('@/views/reset_psd/reset_psd_binding.ts')).ResetPasswordControllerBinding(),
    ],
  },
  {
    name: R.passwordLogin,
    title: '密码登录',
    page: () => import('@/views/psd_login/psd_login_view.vue'),
    bindings: async () => [
      new (await import('@/views/psd_login/psd_login_binding.ts')).PasswordLoginControllerBinding(),
    ],
  },
  {
    name: R.firstOtherLogin,
    title: '微信登录',
    needsArguments: true,
    // `RouteArgumentMap` requires `unionid` for this route and the address does not supply it,
    // hence `needsArguments` above.
    page: () => import('@/views/first_other_login/first_other_login_view.vue'),
    bindings: async () => [
      new (await import('@/views/first_other_login/first_other_login_binding.ts')).FirstOtherLoginControllerBinding(),
    ],
  },
  {
    name: R.accountBind,
    title: '绑定账号',
    needsArguments: true,
    page: () => import('@/views/account_bind/account_bind_view.vue'),
    bindings: async () => [
      new (await import('@/views/account_bind/account_bind_binding.ts')).AccountBindControllerBinding(),
    ],
  },
  {
    name: R.myResource,
    title: '我的资源',
    // This route's one argument, `type`, is optional in `RouteArgumentMap`, so the row goes
    // without `needsArguments` and a reload can stay on the page.
    page: () => import('@/views/my_resource/my_resource_view.vue'),
    bindings: async () => [
      new (await import('@/views/my_resource/my_resource_binding.ts')).MyResourceControllerBinding(),
    ],
  },
  {
    name: R.contentDetail,
    title: '题库详情',
    needsArguments: true,
    page: () => import('@/views/content_detail/content_detail_view.vue'),
    bindings: async () => [
      new (await import('@/views/content_detail/content_detail_binding.ts')).ContentDetailControllerBinding(),
    ],
  },
  {
    name: R.cardContentDetail,
    title: '卡片详情',
    needsArguments: true,
    page: () => import('@/views/card_content_detail/card_content_detail_view.vue'),
    bindings: async () => [
      new (
        await import('@/views/card_content_detail/card_content_detail_binding.ts')
      ).CardContentDetailControllerBinding(),
    ],
  },
  {
    name: R.cardRecitation,
    title: '卡片背诵',
    needsArguments: true,
    // Of the arguments only `cardGroupId` is required, which is enough to need the flag. This is
    // also the one route listed in `RouteResultMap`: its opener may receive `{ planChanged: true
    // }` when the page closes.
    page: () => import('@/views/card_recitation/card_recitation_view.vue'),
    bindings: async () => [
      new (await import('@/views/card_recitation/card_recitation_binding.ts')).CardRecitationBinding(),
    ],
  },
  {
    name: R.resourceDetail,
    title: '资源详情',
    needsArguments: true,
    page: () => import('@/views/resource_detail/resource_detail_view.vue'),
    bindings: async () => [
      new (await import('@/views/resource_detail/resource_detail_binding.ts')).ResourceDetailControllerBinding(),
    ],
  },
  {
    name: R.learning,
    title: '练习',
    needsArguments: true,
    // `bankListName` is the only required key here; the ids, the review list and the start index
    // are all optional, so the screen has to cope with any of them being absent.
    page: () => import('@/views/learning/learning_view.vue'),
    bindings: async () => [new (await import('@/views/learning/learning_binding.ts')).LearningControllerBinding()],
  },
  {
    name: R.practiceReport,
    title: '练习报告',
    needsArguments: true,
    // The arguments are one of two shapes, a finished `practiceReportContent` or the three keys
    // that name a chapter. Neither shape is all optional, so the route cannot open without
    // arguments.
    page: () => import('@/views/practice_report/practice_report_view.vue'),
    bindings: async () => [
      new (await import('@/views/practice_report/practice_report_binding.ts')).PracticeReportControllerBinding(),
    ],
  },
  ...(__DEV_PAGES__
    ? [
        {
          name: R.test,
          title: '测试',
          // The loaders stay inside the conditional branch: moved out to a shared constant, they
          // would keep this chunk reachable when `__DEV_PAGES__` is false. The developer rows of
          // this table must match `developerRouteNames` in route_names.ts, which lists the same
          // five routes.
          page: () => import('@/views/test/test_view.vue'),
          bindings: async () => [new (await import('@/views/test/test_binding.ts')).TestControllerBindling()],
        },
      ]
    : []),
  {
    name: R.errorReview,
    title: '错题复习',
    page: () => import('@/views/error_review/error_review_view.vue'),
    bindings: async () => [
      new (await import('@/views/error_review/error_review_binding.ts')).ErrorReviewControllerBinding(),
    ],
  },
  {
    name: R.learningRecord,
    title: '学习记录',
    page: () => import('@/views/learning_record/learning_record_view.vue'),
    bindings: async () => [
      new (await import('@/views/learning_record/learning_record_binding.ts')).LearningRecordBinding(),
    ],
  },
  ...(__DEV_PAGES__
    ? [
        {
          name: R.markdown,
          title: 'Markdown',
          // The name `R.markdown` exists in every build while this row does not, so a lookup by
          // name can find nothing; `RouteConfig.warm` then does nothing.
          page: () => import('@/views/markdown/markdown_view.vue'),
          bindings: async () => [
            new (await import('@/views/markdown/markdown_binding.ts')).MarkdownControllerBindling(),
          ],
        },
      ]
    : []),
  {
    name: R.errorReviewCategory,
    title: '错题分类',
    needsArguments: true,
    page: () => import('@/views/error_review_category/error_review_category_view.vue'),
    bindings: async () => [
      new (await import('@/views/error_review_category/error_review_category_binding.ts')).ErrorReviewCategoryBinding(),
    ],
  },
  {
    name: R.dataExport,
    title: '数据导出',
    page: () => import('@/views/data_export/data_export_view.vue'),
    bindings: async () => [new (await import('@/views/data_export/data_export_binding.ts')).DataExportBinding()],
  },
  {
    name: R.myCollect,
    title: '我的收藏',
    page: () => import('@/views/my_collect/my_collect_view.vue'),
    bindings: async () => [new (await import('@/views/my_collect/my_collect_binding.ts')).MyCollectBinding()],
  },
  {
    name: R.collectionContent,
    title: '收藏内容',
    needsArguments: true,
    // All four arguments, the favourite's name and id and its two categories, are required by
    // `RouteArgumentMap`.
    page: () => import('@/views/collection_content/collection_content_view.vue'),
    bindings: async () => [
      new (await import('@/views/collection_content/collection_content_binding.ts')).CollectionContentBinding(),
    ],
  },
  {
    name: R.phoneLogin,
    title: '验证码登录',
    page: () => import('@/views/phone_login/phone_login_view.vue'),
    bindings: async () => [new (await import('@/views/phone_login/phone_login_binding.ts')).PhoneLoginBinding()],
  },
  {
    name: R.personalNote,
    title: '我的笔记',
    page: () => import('@/views/personal_note/personal_note_view.vue'),
    bindings: async () => [new (await import('@/views/personal_note/personal_note_binding.ts')).PersonalNoteBinding()],
  },
  {
    name: R.noteDetail,
    title: '笔记详情',
    needsArguments: true,
    // The note's text and its target's text travel as arguments, not just the id, so an address
    // alone could not restore what the opener passed.
    page: () => import('@/views/note_detail/note_detail_view.vue'),
    bindings: async () => [new (await import('@/views/note_detail/note_detail_binding.ts')).NoteDetailBinding()],
  },
  {
    name: R.noteList,
    title: '笔记列表',
    needsArguments: true,
    page: () => import('@/views/note_list/note_list_view.vue'),
    bindings: async () => [new (await import('@/views/note_list/note_list_binding.ts')).NoteListBinding()],
  },
  {
    name: R.cancelAccount,
    title: '注销账号',
    page: () => import('@/views/cancel_account/cancel_account_view.vue'),
    bindings: async () => [
      new (await import('@/views/cancel_account/cancel_account_binding.ts')).CancelAccountBinding(),
    ],
  },
  ...(__DEV_PAGES__
    ? [{ name: R.workManager, title: '后台任务', page: () => import('@/views/work_mamager/work_mamager_view.vue') }]
    : []),
  {
    name: R.resourceAddInfo,
    title: '题库信息',
    // Both `id` and `type` are optional, so the route opens without arguments, unlike the two edit
    // routes after it, which require an id or a goal.
    page: () => import('@/views/resource_add_info/resource_add_info_view.vue'),
    bindings: async () => [
      new (await import('@/views/resource_add_info/resource_add_info_binding.ts')).ResourceAddInfoBinding(),
    ],
  },
  {
    name: R.classificationEdit,
    title: '编辑目录',
    needsArguments: true,
    page: () => import('@/views/classification_edit/classification_edit_view.vue'),
    bindings: async () => [
      new (await import('@/views/classification_edit/classification_edit_binding.ts')).ClassificationEditBinding(),
    ],
  },
  {
    name: R.questionEdit,
    title: '编辑题目',
    needsArguments: true,
    // `pClassificationName` is a whole `ResourceClassification` object despite its name, and it is
    // required along with `goalId`; only `num` may be left out.
    page: () => import('@/views/question_edit/question_edit_view.vue'),
    bindings: async () => [new (await import('@/views/question_edit/question_edit_binding.ts')).QuestionEditBinding()],
  },
  ...(__DEV_PAGES__
    ? [
        {
          name: R.markdownEdit,
          title: '富文本编辑',
          // No `bindings` here, nor in the other two developer rows written on one line; code that
          // reads a row must allow for the missing loader, as `warm` does with `?.`.
          page: () => import('@/views/markdown_edit/markdown_edit_view.vue'),
        },
      ]
    : []),
  ...(__DEV_PAGES__
    ? [{ name: R.kitDemo, title: '组件演示', page: () => import('@/views/kit_demo/kit_demo_view.vue') }]
    : []),
]

/** The table of this build: developer routes only where `__DEV_PAGES__` holds. */
export class RouteConfig {
  /**
   * Undefined until `routes` is first read, then the frozen table for the life of the page.
   */
  private static built: readonly RouteDef[] | undefined

  /**
   * The class holds static members only; the private constructor makes creating an instance a
   * compile error.
   */
  private constructor() {}

  /**
   * `startRouting` takes this as its default, so it is read only when the caller hands in no
   * routes of its own.
   */
  static get routes(): readonly RouteDef[] {
    // `Object.freeze` returns the same array, not a copy, and it is shallow: rows can no longer be
    // added, removed or swapped, but the fields of a row object are not locked at run time.
    RouteConfig.built ??= Object.freeze(table)
    return RouteConfig.built
  }

  /**
   * Starts fetching the code of route `name` (its view and its bindings' modules), so that its
   * opening finds it loaded; what the loaders return is dropped, and a failure surfaces at the
   * opening, which loads again.
   */
  static warm(name: string): void {
    // The name must equal the row's path exactly, such as "/home". Any string is accepted, and one
    // without a row gives undefined, which turns both lines below into no-ops.
    const route = RouteConfig.routes.find((r) => r.name === name)
    // If the route or its loader is missing, `?.` skips the rest of the chain, `catch` included.
    // The `catch` keeps a failed download from becoming an unhandled rejection. Nothing is
    // awaited, so the view and the bindings load side by side.
    route?.page?.().catch(() => undefined)
    // This also constructs the binding objects before dropping them, so work placed in a binding's
    // constructor would run here too. For "/home" the two lines start six imports: the view and
    // five binding modules.
    route?.bindings?.().catch(() => undefined)
  }
}
