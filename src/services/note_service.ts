/*
 * Reads and changes notes on questions and cards through ApiClient, one request per call. Listings
 * come back either as a NoteList record or as a page of NoteListItem or NoteGroup, always asked
 * for ten at a time, and both kinds of note share NoteDetail for their details. Changes return the
 * reply's data as unknown. The reply's code is passed on untested, so a refusal by the server
 * reaches the caller as a DKResponse to check, not as an exception raised here.
 */
import { NoteDetail } from '@/models/note_detail.ts'
import { NoteGroup } from '@/models/note_group.ts'
import { NoteList, NoteListItem } from '@/models/note_list.ts'
import { ApiClient } from './api_client.ts'
import { Converters, DKResponse, type PageList } from './dk_response.ts'

/** Notes of questions and cards: lists, details, adding, deleting, likes, reports, groups. */
export class NoteService {
  /** Notes of all users. */
  static async getNoteListByQuestionId(current: number, questionId: number): Promise<DKResponse<NoteList>> {
    // The data is decoded as one NoteList record, not with Converters.page as in
    // queryQuestionBankNotes, so callers read the two results differently.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNote/getNoteListByQuestionId', {
        queryParameters: { questionId, current, size: 10 },
      }),
      Converters.record(NoteList.fromJson),
    )
  }

  /** The signed-in user's own notes. */
  static async getSelfNoteListByQuestionId(current: number, questionId: number): Promise<DKResponse<NoteList>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNote/getSelfNoteListByQuestionId', {
        queryParameters: { questionId, current, size: 10 },
      }),
      Converters.record(NoteList.fromJson),
    )
  }

  /**
   * The endpoint is named queryQuestionDetail although the id is a note's; searching the server's
   * routes for the method's own name will not find it.
   */
  static async queryQuestionNoteDetail(id: number): Promise<DKResponse<NoteDetail>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNote/queryQuestionDetail', { queryParameters: { id } }),
      Converters.record(NoteDetail.fromJson),
    )
  }

  static async queryCardNoteDetail(id: number): Promise<DKResponse<NoteDetail>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardNote/queryCardNoteDetail', { queryParameters: { id } }),
      Converters.record(NoteDetail.fromJson),
    )
  }

  static async addQuestionNote(
    content: string,
    questionBankId: number,
    questionId: number,
  ): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionNote/add', { data: { content, questionBankId, questionId } }),
      Converters.raw,
    )
  }

  /**
   * isValid comes first here but second in saveCardNoteLike. Both parameters are numbers in either
   * method, so a call copied from one to the other compiles with its values swapped.
   */
  static async saveQuestionNoteLike(isValid: number, questionNoteId: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNoteLike/save', { queryParameters: { isValid, questionNoteId } }),
      Converters.raw,
    )
  }

  /**
   * Takes the note id first, the reverse of saveQuestionNoteLike, and its endpoint ends in
   * saveOrUpdate instead of save.
   */
  static async saveCardNoteLike(cardNoteId: number, isValid: number): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/cardNoteLike/saveOrUpdate', { queryParameters: { isValid, cardNoteId } }),
      Converters.raw,
    )
  }

  /** A question note by default; type "card" deletes a card note. */
  static async deleteSelfNote(
    noteId: number,
    { type = 'question' }: { type?: string } = {},
  ): Promise<DKResponse<unknown>> {
    // Both kinds of note go to this one questionNote endpoint, and `type` in the body is what
    // tells them apart. It is a plain string, so a misspelt kind is not caught before sending.
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionNote/deleteNoteByType', { data: { noteId, type } }),
      Converters.raw,
    )
  }

  /** Always a card note. */
  static async deleteNoteByType(noteId: number): Promise<DKResponse<unknown>> {
    // Passing the type is essential: without it deleteSelfNote falls back to "question", and the
    // card note's id would be sent as a question note's.
    return NoteService.deleteSelfNote(noteId, { type: 'card' })
  }

  /**
   * Takes the ids of single notes. deleteNoteGroup also takes a number[], but of question bank
   * ids, so the compiler cannot tell a mix-up.
   */
  static async deleteNote(questionNoteIds: number[]): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionNote/deleteByQuestionNoteIds', { data: { questionNoteIds } }),
      Converters.raw,
    )
  }

  /**
   * Deletes by question bank: one id here stands for a bank's notes, not for one note.
   */
  static async deleteNoteGroup(questionBankIds: number[]): Promise<DKResponse<unknown>> {
    return DKResponse.fromJson(
      await ApiClient.postFn('/api/questionNote/deleteByQuestionBankIds', { data: { questionBankIds } }),
      Converters.raw,
    )
  }

  /** typeId: the reason's position from 1; category: "question_bank" or "card_group". */
  static async reportQuesitonNote(
    category: string,
    questionNoteId: number,
    typeId: number,
  ): Promise<DKResponse<unknown>> {
    // The report travels as query parameters through getFn, although it adds something on the
    // server; the likes above work the same way.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNoteReport/addReport', {
        queryParameters: { questionNoteId, typeId, category },
      }),
      Converters.raw,
    )
  }

  /**
   * The text `content` comes before the numeric `contentId`, and `current` is last, unlike the
   * listings by question, which take the page first.
   */
  static async queryQuestionBankNotes(
    content: string,
    contentId: number,
    current: number,
  ): Promise<DKResponse<PageList<NoteListItem>>> {
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNote/queryQuestionBankNotes', {
        queryParameters: { contentId, content, current, size: 10 },
      }),
      Converters.page(NoteListItem.fromJson),
    )
  }

  /** The page `current` (from 1) of the user's note groups. */
  static async queryQuestionNotes(content: string, current = 1): Promise<DKResponse<PageList<NoteGroup>>> {
    // A call without a page, such as queryQuestionNotes('abc'), sends current 1 and size 10. The
    // text is sent as it is, even when empty.
    return DKResponse.fromJson(
      await ApiClient.getFn('/api/questionNote/queryQuestionNotes', {
        queryParameters: { content, current, size: 10 },
      }),
      Converters.page(NoteGroup.fromJson),
    )
  }
}
