/*
 * Compares the route table with lists written out here: the names in their order, the names that
 * count as developer routes, and a title for each route. The lists are compared whole, so adding,
 * removing or moving a route means changing the expectation here as well.
 */
import { describe, expect, it } from 'vitest'
import { RouteConfig } from '@/router/route_config.ts'
import { developerRouteNames } from '@/router/route_names.ts'

const order = [
  '/home',
  '/login',
  '/guide',
  '/register',
  '/reset_password',
  '/password_login',
  '/first_other_login',
  '/account_bind',
  '/my_resource',
  '/content_detail',
  '/card_content_detail',
  '/card_recitation',
  '/resource_detail',
  '/learning',
  '/practice_report',
  '/test',
  '/error_review',
  '/learning_record',
  '/markdown',
  '/error_review_category',
  '/data_export',
  '/my_collect',
  '/collection_content',
  '/phone_login',
  '/personal_note',
  '/note_detail',
  '/note_list',
  '/cancel_account',
  '/work_manager',
  '/resource_add_info',
  '/classification_edit',
  '/question_edit',
  '/markdown_edit',
]

describe('RouteConfig', () => {
  it('a test build holds the 33 named routes in their order, then the kit demo', () => {
    expect(RouteConfig.routes.map((r) => r.name)).toEqual([...order, '/kit_demo'])
    // `toBe` compares identity: two reads of `routes` must give the same array, so a getter that
    // built a new list on each read would fail.
    expect(RouteConfig.routes).toBe(RouteConfig.routes)
  })

  it('the developer routes are the four of the table and the kit demo', () => {
    // Sorted on a copy, so the order in which the names are declared does not matter, only which
    // names are there.
    expect([...developerRouteNames].sort()).toEqual([
      '/kit_demo',
      '/markdown',
      '/markdown_edit',
      '/test',
      '/work_manager',
    ])
  })

  it('every route has a title', () => {
    expect(RouteConfig.routes.every((r) => r.title.length > 0)).toBe(true)
  })
})
