// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the build constants are ambient declarations; tests type-checked without src/env.d.ts reach this file
/// <reference path="../env.d.ts" />
import type { RouteDef } from '@/platform/nav/route_def.ts'
import { RouteNames as R } from './route_names.ts'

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
    bindings: async () => [new (await import('@/views/knowledge/knowledge_binding.ts')).KnowledgeControllerBinding()],
  },
  { name: R.login, title: '登录' },
  { name: R.guide, title: '学习目标' },
  { name: R.register, title: '注册' },
  { name: R.resetPassword, title: '重置密码' },
  { name: R.passwordLogin, title: '密码登录' },
  { name: R.firstOtherLogin, title: '微信登录', needsArguments: true },
  { name: R.accountBind, title: '绑定账号', needsArguments: true },
  { name: R.myResource, title: '我的资源' },
  {
    name: R.contentDetail,
    title: '题库详情',
    needsArguments: true,
    page: () => import('@/views/content_detail/content_detail_view.vue'),
    bindings: async () => [
      new (await import('@/views/content_detail/content_detail_binding.ts')).ContentDetailControllerBinding(),
    ],
  },
  { name: R.cardContentDetail, title: '卡片详情', needsArguments: true },
  { name: R.cardRecitation, title: '卡片背诵', needsArguments: true },
  { name: R.resourceDetail, title: '资源详情', needsArguments: true },
  { name: R.learning, title: '练习', needsArguments: true, popGesture: false },
  { name: R.practiceReport, title: '练习报告', needsArguments: true },
  ...(__DEV_PAGES__
    ? [
        {
          name: R.test,
          title: '测试',
          page: () => import('@/views/test/test_view.vue'),
          bindings: async () => [new (await import('@/views/test/test_binding.ts')).TestControllerBindling()],
        },
      ]
    : []),
  { name: R.errorReview, title: '错题本' },
  { name: R.learningRecord, title: '学习记录' },
  ...(__DEV_PAGES__
    ? [
        {
          name: R.markdown,
          title: 'Markdown',
          page: () => import('@/views/markdown/markdown_view.vue'),
          bindings: async () => [
            new (await import('@/views/markdown/markdown_binding.ts')).MarkdownControllerBindling(),
          ],
        },
      ]
    : []),
  { name: R.errorReviewCategory, title: '错题分类', needsArguments: true },
  { name: R.dataExport, title: '导出文件' },
  { name: R.myCollect, title: '我的收藏' },
  { name: R.collectionContent, title: '收藏内容', needsArguments: true },
  { name: R.phoneLogin, title: '验证码登录' },
  { name: R.personalNote, title: '我的笔记' },
  { name: R.noteDetail, title: '笔记详情', needsArguments: true },
  { name: R.noteList, title: '笔记列表', needsArguments: true },
  { name: R.cancelAccount, title: '注销账号' },
  ...(__DEV_PAGES__
    ? [{ name: R.workManager, title: '后台任务', page: () => import('@/views/work_mamager/work_mamager_view.vue') }]
    : []),
  { name: R.resourceAddInfo, title: '题库信息' },
  { name: R.classificationEdit, title: '编辑目录', needsArguments: true },
  { name: R.questionEdit, title: '编辑题目', needsArguments: true },
  ...(__DEV_PAGES__
    ? [
        {
          name: R.markdownEdit,
          title: '富文本编辑',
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
  private static built: readonly RouteDef[] | undefined

  private constructor() {}

  static get routes(): readonly RouteDef[] {
    RouteConfig.built ??= Object.freeze(table)
    return RouteConfig.built
  }
}
