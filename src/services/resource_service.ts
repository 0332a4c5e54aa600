/*
 * Serves question banks and card decks through one set of models: listings of either decode to
 * pages of Resource, and details to ResourceDetail, so screens can treat both alike. Trees,
 * previews, goals and subjects have models of their own, and the authoring calls return their data
 * as unknown. Each method makes one ApiClient request and wraps the reply in a DKResponse whose
 * code is left for the caller to test. The paged requests share PAGE_SIZE, and the two library
 * queries also share libraryQuery.
 */
import { Card } from '@/models/card.ts'
import { CardClassification } from '@/models/card_classification.ts'
import { JsonFields, JsonType } from '@/models/codec/index.ts'
import { LearnGoalCategory } from '@/models/learn_goal.ts'
import { Question } from '@/models/question/index.ts'
import { Resource } from '@/models/resource.ts'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { ResourceDetail } from '@/models/resource_detail.ts'
import { SubjectType } from '@/models/subject_type.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse, type PageList } from './dk_response.ts'

/**
 * Shared by the paged requests here, so a change alters the goal listings, the search and the
 * user's library together.
 */
const PAGE_SIZE = 10

/** Hot keywords: the text form of each element's "hotKeywords", in server order. */
export function hotKeywords(data: unknown): string[] {
  // The index goes into the label given to JsonFields, so the third element is read as
  // HotKeyword[2]. String() makes the value text whatever its JSON type: a keyword stored as 7
  // becomes "7".
  return JsonType.list(JsonType.object)(data, 'DKResponse', 'data').map((item, i) =>
    String(new JsonFields(`HotKeyword[${i}]`, item).opt('hotKeywords', JsonType.any)),
  )
}

/** Question banks and card decks: details, trees, previews, lists, the library, goals, authoring. */
export class ResourceService {
  static async queryQuestionBankDetail(id: number): Promise<DKResponse<ResourceDetail>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBank/queryQuestionBankApp', { queryParameters: { id } }),
      Converters.record(ResourceDetail.fromJson),
    )
  }

  /** The deck for its content detail screen. */
  static async queryCardGroupDetail(id: number): Promise<DKResponse<ResourceDetail>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardGroup/queryCardGroupDetail', { queryParameters: { id } }),
      Converters.record(ResourceDetail.fromJson),
    )
  }

  /** The deck for the resource detail screen. */
  static async queryCardGroupDetailApp(id: number): Promise<DKResponse<ResourceDetail>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardGroup/queryCardGroupDetailApp', { queryParameters: { id } }),
      Converters.record(ResourceDetail.fromJson),
    )
  }

  /** The bank's chapter tree. */
  static async getQuesitonClassificationList(bankId: number): Promise<DKResponse<ResourceClassification[]>> {
    // The same path serves three operations, told apart by the ApiClient function: getFn reads the
    // tree, postFn creates a chapter and putFn renames one.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBankList', { queryParameters: { bankId } }),
      Converters.recordList(ResourceClassification.fromJson),
    )
  }

  /** The deck's tree. */
  static async getCardList(groupId: number): Promise<DKResponse<CardClassification[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardList', { queryParameters: { groupId, type: 2 } }),
      Converters.recordList(CardClassification.fromJson),
    )
  }

  /** Preview questions stay plain questions. */
  static async queryPreviewQuestion(bankId: number): Promise<DKResponse<Question[]>> {
    // Unlike QuestionService, which builds each question in the class of its type and logs and
    // skips ones that fail, this hands the whole list to one converter with no catch of its own.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/question/queryPreviewQuestion', { queryParameters: { bankId } }),
      Converters.recordList(Question.fromJson),
    )
  }

  static async queryPreviewCard(groupId: number): Promise<DKResponse<Card[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/card/queryPreviewCard', { queryParameters: { groupId } }),
      Converters.recordList(Card.fromJson),
    )
  }

  static async getQuestionResource(
    current: number,
    goalId: number,
    type: string,
  ): Promise<DKResponse<PageList<Resource>>> {
    // The bank listing and getCardResource take the same arguments and return the same type; only
    // the endpoint decides whether banks or decks come back.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBank/getBankListByGoalId', {
        queryParameters: { goalId, type, current, size: PAGE_SIZE },
      }),
      Converters.page(Resource.fromJson),
    )
  }

  static async getCardResource(current: number, goalId: number, type: string): Promise<DKResponse<PageList<Resource>>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardGroup/getGroupListByGoalId', {
        queryParameters: { goalId, type, current, size: PAGE_SIZE },
      }),
      Converters.page(Resource.fromJson),
    )
  }

  /**
   * There is one search endpoint, under questionBank, and searchType is passed to it unchanged.
   */
  static async searchResource(
    current: number,
    searchContent: string,
    searchType: string,
  ): Promise<DKResponse<PageList<Resource>>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBank/search', {
        queryParameters: { searchContent, searchType, current, size: PAGE_SIZE },
      }),
      Converters.page(Resource.fromJson),
    )
  }

  static async getHotKeywords(): Promise<DKResponse<string[]>> {
    // The function itself is passed as the converter, in the place where other calls use one from
    // Converters, so fromJson runs it on the reply's data.
    return DKResponse.fromJson(await ApiClient.getFn('/api/searchHotKeywords/getList'), hotKeywords)
  }

  /**
   * goalId may be undefined but cannot be left out, because required parameters follow it; pass
   * undefined to ask without a goal.
   */
  static async queryUserQuestionBank(
    current: number,
    goalId: number | undefined,
    purchaseTime: string,
    resourceSource: string,
  ): Promise<DKResponse<PageList<Resource>>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBank/queryUserQuestionBankApp', {
        queryParameters: libraryQuery(current, goalId, purchaseTime, resourceSource),
      }),
      Converters.page(Resource.fromJson),
    )
  }

  static async queryUserCardGroup(
    current: number,
    goalId: number | undefined,
    purchaseTime: string,
    resourceSource: string,
  ): Promise<DKResponse<PageList<Resource>>> {
    // Uses the same libraryQuery as queryUserQuestionBank, so a filter added there reaches both
    // halves of the library.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardGroup/queryUserCardGroupApp', {
        queryParameters: libraryQuery(current, goalId, purchaseTime, resourceSource),
      }),
      Converters.page(Resource.fromJson),
    )
  }

  static async getLearnGoal(): Promise<DKResponse<LearnGoalCategory[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/learnGoal/getAllLearnGoal'),
      Converters.recordList(LearnGoalCategory.fromJson),
    )
  }

  static async querySubjectByGoalId(goalId: number): Promise<DKResponse<SubjectType[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/subject/querySubjectByGoalId', { queryParameters: { goalId } }),
      Converters.recordList(SubjectType.fromJson),
    )
  }

  /** Counts a visit of a detail page; targetType is "questionBank" or "cardGroup". */
  static async addTargetVisits(targetId: number, targetType: string): Promise<DKResponse<unknown>> {
    // The kinds are spelt in camel case here but with underscores in createPurchase. Both
    // parameters are plain strings, so one method's value passed to the other compiles.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBank/addTargetVisits', { queryParameters: { targetId, targetType } }),
      Converters.raw,
    )
  }

  /** Adds a resource to the user's own; targetType is "question_bank" or "card_group". */
  static async createPurchase(targetId: number, targetType: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/purchase/createPurchaseApp', { data: { targetId, targetType } }),
      Converters.raw,
    )
  }

  /**
   * The cover is required when a bank is created, whereas updateQuestionBank can leave it out.
   * Four of the five parameters are strings, so their order needs care.
   */
  static async addQuestionBank(
    briefName: string,
    depict: string,
    goalId: number,
    name: string,
    photoApp: string,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionBank/addQuestionBankApp', {
        data: { briefName, depict, label: 'test', name, photoApp, goalId },
      }),
      Converters.raw,
    )
  }

  /** "photoApp" goes only with a newly uploaded cover. */
  static async updateQuestionBank(
    briefName: string,
    depict: string,
    goalId: number,
    id: number,
    name: string,
    photoApp?: string,
  ): Promise<DKResponse<unknown>> {
    // putFn takes the body directly as its second argument, while postFn expects it under `data`;
    // wrapping it here would nest the fields one level too deep. With no photoApp the condition is
    // false, and spreading false adds no key. An empty string is not undefined, so it would be
    // sent as the cover.
    return DKResponse.fromJson(
      await ApiClient.putFn('/api/questionBank', {
        id,
        briefName,
        depict,
        label: 'test',
        name,
        goalId,
        ...(photoApp !== undefined && { photoApp }),
      }),
      Converters.raw,
    )
  }

  /**
   * Four of the parameters are numbers, so only their order keeps them apart:
   * createQuestionBankList(2, 'A', 3, 15, 8) sends level 2, num 3, pid 15 and questionBankId 8.
   * isMin is not a parameter and goes out as 1 each time.
   */
  static async createQuestionBankList(
    level: number,
    name: string,
    num: number,
    pid: number,
    questionBankId: number,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionBankList', { data: { name, isMin: 1, level, num, pid, questionBankId } }),
      Converters.raw,
    )
  }

  /**
   * Sends only the id and the new name. A chapter's place in the tree is changed through
   * updateBankListNum instead.
   */
  static async updateQuestionBankList(id: number, name: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(await ApiClient.putFn('/api/questionBankList', { id, name }), Converters.raw)
  }

  /**
   * The new number and the new parent go in one request, so a move to another parent needs no
   * second call. The number comes before the parent id.
   */
  static async updateBankListNum(id: number, listNewNum: number, listNewPid: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionBankList/updateBankListNumNew', { data: { id, listNewNum, listNewPid } }),
      Converters.raw,
    )
  }

  /**
   * Deletes through getFn with the id in the query, not through a delete call with a body.
   */
  static async deleteBankList(id: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBankList/deleteBankListApp', { queryParameters: { id } }),
      Converters.raw,
    )
  }
}

/** The query of the user's own resources: "goalId" only when a goal is chosen. */
function libraryQuery(
  current: number,
  goalId: number | undefined,
  purchaseTime: string,
  resourceSource: string,
): Record<string, unknown> {
  // Comparing with undefined keeps a goalId of 0 in the query. With no goal the spread adds
  // nothing, so page 2 yields purchaseTime, resourceSource, current 2 and size 10, with no goalId
  // key at all.
  return { purchaseTime, resourceSource, current, size: PAGE_SIZE, ...(goalId !== undefined && { goalId }) }
}
