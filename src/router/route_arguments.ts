import type { EnterWayType } from '@/models/enter_way_type.ts'
import type { PracticeReportContent } from '@/models/practice_report_content.ts'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import type { RType } from '@/models/r_type.ts'
import type { Timestamp } from '@/models/codec/index.ts'
import type { RouteName } from './route_names.ts'

/** A route that takes no arguments: any key passed to it is a compile error. */
export type NoArguments = Record<string, never>

/**
 * The arguments of every route, written from what its screen reads. `nav.push(name, args)`,
 * `replace` and `replaceAll` are checked against this map, and a screen's `PageController<N>`
 * reads `this.args` typed by it. A screen's owner keeps its own line here.
 */
export interface RouteArgumentMap {
  '/home': { index?: number }
  '/login': NoArguments
  '/guide': NoArguments
  '/register': { phone?: string; unionid?: string }
  '/reset_password': NoArguments
  '/password_login': NoArguments
  '/first_other_login': { unionid: string }
  '/account_bind': { unionid: string }
  '/my_resource': { type?: number }
  '/content_detail': { bankId: number }
  '/card_content_detail': { groupId: number }
  '/card_recitation': { cardGroupId: number; cardGroupName?: string; cardId?: number; enterWay?: EnterWayType }
  /** "resourceType": "question_bank" or "card_group"; the library's notes lists pass another text. */
  '/resource_detail': { id: number; title: string; resourceType: string }
  '/learning': {
    bankId?: number
    listId?: number
    bankListName: string
    reviewIds?: number[]
    enterWayType?: EnterWayType
    onlyError?: boolean
    currentQuestionIndex?: number
  }
  /** Either the report just built by the practice, or the chapter whose stored report is shown. */
  '/practice_report':
    { practiceReportContent: PracticeReportContent } | { bankId: number; listId: number; bankListName: string }
  '/test': NoArguments
  '/error_review': NoArguments
  '/learning_record': NoArguments
  '/markdown': NoArguments
  '/error_review_category': { bankId: number }
  '/data_export': NoArguments
  '/my_collect': NoArguments
  '/collection_content': {
    favoriteName: string
    favoriteId: number
    primaryCategory: string
    secondaryCategory: string
  }
  '/phone_login': NoArguments
  '/personal_note': NoArguments
  '/note_detail': {
    noteId: number
    content: string
    targetContent: string
    /** The note's creation time; "" when the opening list has none. */
    publishTime: Timestamp | string
    userId?: number
    type?: 'question' | 'card'
  }
  '/note_list': { contentId: number }
  '/cancel_account': NoArguments
  '/work_manager': NoArguments
  '/resource_add_info': { id?: number; type?: RType }
  '/classification_edit': { id: number }
  '/question_edit': { pClassificationName: ResourceClassification; num?: number; goalId: number }
  '/markdown_edit': NoArguments
  '/kit_demo': NoArguments
}

/**
 * What a page closes with, for the routes whose opener waits for it (`await nav.push(...).result`).
 * Routes not listed close with nothing the opener reads.
 */
export interface RouteResultMap {
  /** Left by the app bar's back after reciting the plan: the deck detail shows the new plan. */
  '/card_recitation': { planChanged: true }
}

/** The arguments of route `N` (a route name without its line above fails to compile here). */
export type ArgsOf<N extends RouteName> = RouteArgumentMap[N]

/** The result a page of route `N` closes with. */
export type ResultOf<N> = N extends keyof RouteResultMap ? RouteResultMap[N] : unknown
