/*
 * Turns calls from the app into requests for the user's account, exam countdown, statistics, goals
 * and font. Each method awaits one `ApiClient` call and passes the reply to `DKResponse.fromJson`
 * with a converter that shapes its data. The class keeps no state and catches nothing, so a failed
 * request rejects the caller's promise, while a refusal arrives as a non-zero code that the caller
 * must check.
 */
import { DataStatistics } from '@/models/data_statistics.ts'
import { ExamTime, PresetExam } from '@/models/exam_time.ts'
import { LearnRecord } from '@/models/learn_record.ts'
import { ReviewResource } from '@/models/review_resource.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse, type PageList } from './dk_response.ts'

/** The user's own data: phone check, WeChat binding, exam countdown, statistics, goals, font. */
export class UserService {
  /** Code 0 when an account with this phone number exists. */
  static async queryUserByPhone(phone: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/users/queryUserByPhone', { queryParameters: { phone } }),
      Converters.raw,
    )
  }

  /**
   * `WxService` passes the code of a WeChat authorisation here and picks its next step from the
   * data: a token with its user signs in, otherwise a `unionid` opens the page for a first
   * sign-in. The data is unchecked, so the caller tests its shape.
   */
  static async getUnionId(code: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/auth/getUnionIdApp', { queryParameters: { code } }),
      Converters.raw,
    )
  }

  /**
   * Binds the union id to the account of the phone number, proven by the secret of `type` only:
   * "password" sends the encrypted password, "smsCode" the code; the other secret never leaves.
   */
  static async bindUnionIdToExistingAccount(
    password: string,
    phoneNumber: string,
    smsCode: string,
    type: 'password' | 'smsCode',
    unionid: string,
  ): Promise<DKResponse<unknown>> {
    // With "smsCode" the body becomes { unionid, phoneNumber, smsCode, type }, with no password
    // key at all. Nothing is encrypted here, so the password must come in already encrypted.
    const secret = type === 'password' ? { password } : { smsCode }
    return DKResponse.fromJson(
      await ApiClient.postFn('/auth/bindUnionIdToExistingAccount', {
        data: { unionid, phoneNumber, ...secret, type },
      }),
      Converters.raw,
    )
  }

  /**
   * The data can be undefined, which callers must handle before reading a countdown.
   */
  static async getExamTime(): Promise<DKResponse<ExamTime | undefined>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/examTime/getTimeByUserId'),
      Converters.optionalRecord(ExamTime.fromJson),
    )
  }

  static async addExamTime(endTime: string, examName: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/examTime/add', { data: { endTime, examName } }),
      Converters.raw,
    )
  }

  /**
   * Sends the same two fields as `addExamTime` and no record id; only the path tells a change from
   * a new entry.
   */
  static async updateExamTime(endTime: string, examName: string): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/examTime/update', { data: { endTime, examName } }),
      Converters.raw,
    )
  }

  static async getExamPreset(): Promise<DKResponse<PresetExam[]>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/examPreset/getList'),
      Converters.recordList(PresetExam.fromJson),
    )
  }

  static async dataStatistics(): Promise<DKResponse<DataStatistics>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/userDailyCheckIn/dataStatisticsApp'),
      Converters.record(DataStatistics.fromJson),
    )
  }

  static async queryStudyRecord(): Promise<DKResponse<PageList<LearnRecord>>> {
    // Page and size are fixed, so at most the first 10 records are asked for.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionBankListRecord/queryStudyRecordApp', {
        queryParameters: { isHome: 1, current: 1, size: 10 },
      }),
      Converters.page(LearnRecord.fromJson),
    )
  }

  static async addUserGoalAndIdentity(goalIds: number[], identity: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/userGoal/addUserGoalAndIdentity', { data: { goalIds, identity } }),
      Converters.raw,
    )
  }

  /** "goalId" is always sent; the HTTP client drops null parameters, so no goal goes as empty text. */
  static async getBankByGoalIdAndWrongAndReviewTime(
    current: number,
    goalId: number | null,
    wrongTime: string,
    reviewTime: string,
  ): Promise<DKResponse<PageList<ReviewResource>>> {
    // `??` replaces only a missing goal: null goes as '', while a goal id of 0 would still go as
    // 0, which `||` would lose.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionWrongRecord/getBankByGoalIdAndWrongAndReviewTime', {
        queryParameters: { goalId: goalId ?? '', wrongTime, reviewTime, current, size: 10 },
      }),
      Converters.page(ReviewResource.fromJson),
    )
  }

  /**
   * All three parameters are numbers, so the type checker will not notice swapped arguments. The
   * color is the same on every save.
   */
  static async saveFontSetting(letterWidth: number, lineHeight: number, size: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/fontSetting/save', { data: { color: '#fff', letterWidth, lineHeight, size } }),
      Converters.raw,
    )
  }
}
