/*
 * Sends the requests for a deck's learning plan, card notes and deck summaries through `ApiClient`
 * and decodes each reply into a `DKResponse`. Writes and the plan group keep their payload raw;
 * cards, notes and summaries go through record decoders. Today's plan has a decoder of its own,
 * because the reply holds proficiency and group id beside the card and the screens get them on it.
 * No state is kept between calls. A server refusal comes back as a non-zero code, while a
 * malformed payload throws.
 */
import { Card } from '@/models/card.ts'
import { DecodeError, JsonFields, JsonType } from '@/models/codec/index.ts'
import { HomeCardInfoItem } from '@/models/home_info_items.ts'
import { NoteListItem } from '@/models/note_list.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse, type PageList } from './dk_response.ts'

/**
 * Stricter than `Number`, which would read "" as 0 and "0x10" as 16; "80", " .5 " and "1e2" pass.
 */
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/

/** A plan's proficiency comes as the text of a number (a plain number is read the same way). */
function proficiencyOf(value: unknown, field: string): number {
  const source = typeof value === 'number' ? String(value) : value
  if (typeof source !== 'string' || !NUMBER_TEXT.test(source)) {
    throw new DecodeError('TodayLearnPlan', field, `expected a number as text, got ${JSON.stringify(value)}`)
  }
  return Number(source)
}

/** Today's cards from {"plans", "planGroup"}: each plan's card with the plan's proficiency and group. */
export function todayCards(data: unknown): Card[] {
  const f = new JsonFields('TodayLearnPlan', data)
  const plans = f.list('plans', JsonType.object)
  // Returns before `planGroup` is required, so an empty plan may come without a group.
  if (plans.length === 0) return []
  const group = new JsonFields('TodayLearnPlan.planGroup', f.req('planGroup', JsonType.object))
  const planGroupId = group.opt('id', JsonType.int)
  return plans.map((plan, i) => {
    // The index goes into the decoder's name so that an error points at the failing plan.
    const p = new JsonFields(`TodayLearnPlan.plans[${i}]`, plan)
    const card = p.req('card', JsonType.record(Card.fromJson))
    // Read from the raw JSON because both text and number are accepted: "80" and 80 each give 80.
    // One bad value throws and fails the whole list.
    card.proficiency = proficiencyOf(p.json.proficiency, `plans[${i}].proficiency`)
    card.planGroupId = planGroupId
    return card
  })
}

/** A deck's plan for today, proficiency marks, card notes and the home's deck summary. */
export class CardService {
  static async getTodayLearnCard(cardGroupId: number): Promise<DKResponse<Card[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/userLearnPlan/get-learn-plan', { queryParameters: { cardGroupId } }),
      todayCards,
    )
  }

  static async getTodayCardLearnPlanGroup(cardGroupId: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/userLearnPlan/get-learn-plan-group', { queryParameters: { cardGroupId } }),
      Converters.raw,
    )
  }

  /** shouldMerge 1 merges into today's plan, 0 overwrites it. */
  static async createTodayCardLearnPlan(
    cardGroupId: number,
    cardIds: number[],
    { shouldMerge = 1 }: { shouldMerge?: number } = {},
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/userLearnPlan/batch-create', { data: { cardGroupId, cardIds, shouldMerge } }),
      Converters.raw,
    )
  }

  static async markProficiency(
    cardId: number,
    learnPlanGroupId: number,
    proficiency: number,
    status: string,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/userLearnPlan/mark', { data: { cardId, learnPlanGroupId, proficiency, status } }),
      Converters.raw,
    )
  }

  /**
   * Pages hold 10 notes, so a `totalElements` of 23 means pages of 10, 10 and 3.
   */
  static async getNoteListByCardId(cardId: number, current: number): Promise<DKResponse<PageList<NoteListItem>>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardNote/queryCardNoteById', { queryParameters: { cardId, current, size: 10 } }),
      Converters.page(NoteListItem.fromJson),
    )
  }

  static async addCardNote(cardGroupId: number, cardId: number, content: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/cardNote/add', { data: { content, cardGroupId, cardId } }),
      Converters.raw,
    )
  }

  static async saveCardNoteLike(cardNoteId: number, isValid: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardNoteLike/saveOrUpdate', { queryParameters: { isValid, cardNoteId } }),
      Converters.raw,
    )
  }

  /**
   * A success reply without data throws here; a refusal without data gives undefined `data`, so
   * check the code first.
   */
  static async getCardGroupInfo(): Promise<DKResponse<HomeCardInfoItem[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardGroup/getCardGroupInfoApp'),
      Converters.recordList(HomeCardInfoItem.fromJson),
    )
  }
}
