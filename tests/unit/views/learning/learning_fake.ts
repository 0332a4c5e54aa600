/*
 * Builds questions and a practice controller for view tests without running the real constructor.
 * Questions go through the same JSON parsing and typing as server data, then into a controller
 * whose fields are set by hand. That controller is registered in the shared container, where views
 * look it up, so a test must call `fakeLearning` before it mounts a view.
 */
import { ref, shallowRef } from 'vue'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { Question, toTypedQuestion } from '@/models/question/index.ts'
import { QuestionBanKListRecord } from '@/models/question_ban_k_list_record.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { LearningController } from '@/views/learning/learning_controller.ts'
import { buildEnglishArticles } from '@/views/learning/english_article.ts'
import { PendingRecords } from '@/views/learning/practice_records.ts'
import { practiceNotes } from '@/views/learning/practice_notes.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { QJFocusNode } from '@/widgets/feture/qj_focus_node.ts'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'

/** A question as the server sends it. */
export function question(json: Record<string, unknown>): Question {
  // The defaults come before the spread, so a field given by the caller wins: `{ score: 10 }`
  // replaces the 2.
  return toTypedQuestion(Question.fromJson({ questionBankId: 1, questionBankListId: 3, score: 2, ...json }))
}

/**
 * Keys follow position: `options('x', 'y')` gives A for x and B for y, the letters `correctAnswer`
 * refers to.
 */
export const options = (...values: string[]) =>
  JSON.stringify(values.map((value, i) => ({ key: String.fromCharCode(65 + i), value })))

/**
 * A practice controller over given questions, without a page or a server: the question views
 * find it as they find the real one and call its answering operations.
 */
export function fakeLearning(questions: Question[]): LearningController {
  // Only the prototype is taken, so field initialisers do not run; a field the views read has to
  // be assigned below.
  const c = Object.create(LearningController.prototype) as LearningController
  Object.assign(c, {
    questionList: shallowRef(questions),
    currentIndex: ref(0),
    currentQuestion: shallowRef<Question | undefined>(undefined),
    doWorkTime: ref(0),
    _isDeliverReport: ref(false),
    textStyle: shallowRef({ fontSize: 16, lineHeight: 1.5, letterSpacing: 0.5 }),
    tabViewIndex: ref(0),
    noteTabs: ['题目解析', '助记笔记', '我的笔记'],
    englishArticles: shallowRef(buildEnglishArticles(questions)),
    questionBanKListRecord: QuestionBanKListRecord.forNewChapter(3, 1),
    pending: new PendingRecords(),
    loadState: ref('done'),
    noteTextController: new QJTextController(),
    noteFocusNode: new QJFocusNode(),
    scrollHooks: {},
    enterWayType: EnterWayType.normal,
    userStore: { user: shallowRef({ id: 1 }) },
    actions: new Map(),
    openSheetCount: 0,
  })
  if (!deps.isRegistered(NoteStore)) deps.put(NoteStore, new NoteStore())
  Object.assign(c, { notes: practiceNotes(c) })
  // The timers are left out: jumps only restart a timer while one exists.
  Object.assign(c, { questionAnswerTimer: { start() {}, cancel() {} }, doWorkTimer: { start() {}, cancel() {} } })
  // Each call replaces the controller registered before it, so views mounted afterwards find the
  // newest one.
  deps.delete(LearningController)
  deps.put(LearningController, c)
  // Comes last because it works on the fields assigned above; `currentQuestion` is still undefined
  // until then.
  c.jumpToQuestion(0)
  return c
}
