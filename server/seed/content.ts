/**
 * Sample learning content. Ids are fixed so that later seed steps can point at them:
 *
 * - goal categories 1 "考研" (goals 1 "考研政治", 2 "考研英语") and 2 "职业资格"
 *   (goals 3 "法律职业资格", 4 "教师资格"); subjects 1-2 (goal 1), 3 (goal 2), 4 (goal 3), 5 (goal 4).
 * - question bank 1 "考研政治核心考点精练" (goal 1), three-level chapter tree:
 *   1 第一编 > 2 第一章 > 3 第一节 (questions 1-5: types 1, 2, 7, 9, 1) and 4 第二节 (questions 6-9:
 *   types 8, 3, 6, 1); 1 > 5 第二章 > 6 第一节 (questions 10-13: types 4, 5, 10, 11);
 *   7 第二编 > 8 第一章 > 9 第一节 (questions 14-17: types 14, 15, 16, 1).
 * - question bank 2 "考研英语题型专项训练" (goal 2), chapters 10 > 11 (questions 18-22: types 17, 17,
 *   17, 27, 27) and 12 (questions 23-27: types 18, 18, 26, 28, 28); 13 > 14 (questions 28-35: types
 *   19, 19, 20, 20, 21, 21, 22, 22); 15 > 16 (questions 36-38: types 23, 24, 25). Articles 1-12.
 * - question bank 3 "民法典基础练习" (goal 3), made by user 1: chapters 17 > 18 (questions 39-42:
 *   types 1, 7, 2, 13) and 19 (questions 43-45: types 1, 9, 12).
 * - card deck 1 "考研英语高频词汇" (goal 2): classifications 1 > 2 (cards 1-4) and 3 (cards 5-7),
 *   4 (cards 8-9). Card deck 2 "马原核心概念速记" (goal 1): 5 > 6 (cards 10-12) and 7 (cards 13-15).
 *   Every card has an audio file under "audio/".
 * - banners 1-3, exam presets 1-4, hot keywords 1-6.
 * - user 1 has banks 1, 2, 3 and deck 1 in the library, progress in chapter 3 and wrong
 *   answers to questions 2 and 5.
 */
import type { Database } from 'better-sqlite3'
import { earlierToday, seedLocalDay, seedTime } from './seed_clock.ts'

/** Creation and last change of the sample content, relative to the seeding day (set by seedContent). */
let T0 = ''
/**
 * Starts empty like T0, and the seed functions read both only while they run, so a call made
 * before seedContent has assigned them would store empty strings. Banks, decks and banners take T1
 * as their last change; goals, subjects, chapters, articles' questions and cards take T0 for both
 * times.
 */
let T1 = ''

/**
 * One answer choice. Its key is the letter that a question's answer names, so reordering a
 * question's options without changing its answer marks a different text as right.
 */
interface Opt {
  key: string
  value: string
}

/** Options A, B, C, ... from their texts. */
function opts(...values: string[]): Opt[] {
  // Letters follow position from character code 65: opts('正确', '错误') gives keys A and B, and the
  // seven sentences of SEVEN run from A to G. More than 26 values would run past Z into
  // punctuation.
  return values.map((value, i) => ({ key: String.fromCharCode(65 + i), value }))
}

/**
 * A question as written by hand, before seedQuestions adds bank, chapter, subject and number.
 * Left-out fields get their values there: options become an empty list, score becomes 1, and
 * article, position and blankCount become null.
 */
interface QuestionSeed {
  type: number
  title: string
  options?: Opt[]
  /**
   * The form depends on the question. Choices hold option letters run together in order, as in
   * "ABD"; the fill-in question holds the text of a JSON array with one entry per blank; open
   * questions hold a model answer. Nothing here checks that the form fits the type.
   */
  answer: string
  analysis: string
  score?: number
  /**
   * Place in ARTICLES counted from 1, which is also the article's id in the database. Several
   * questions may name the same article.
   */
  article?: number
  /**
   * Which gap of the article the question asks about, matching the number in the article's link
   * marks. Only the three questions on article 1 set it.
   */
  position?: number
  blankCount?: number
}

/**
 * Shared by the true-or-false questions, so their answer "A" means that the statement is correct
 * and "B" that it is wrong.
 */
const JUDGE = opts('正确', '错误')

/**
 * Writes categories, then goals, then subjects, so the row that another points at is already there
 * when it is inserted.
 */
function seedGoals(db: Database): void {
  const cat = db.prepare('INSERT INTO learn_goal_category (id, type, primary_num) VALUES (?, ?, ?)')
  cat.run(1, '考研', 1)
  cat.run(2, '职业资格', 2)
  const goal = db.prepare(
    'INSERT INTO learn_goal (id, category_id, goal, secondary_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The fourth value orders goals within their own category and starts again at 1 in the next one:
  // goals 1 and 2 get 1 and 2, and so do goals 3 and 4.
  goal.run(1, 1, '考研政治', 1, T0, T0)
  goal.run(2, 1, '考研英语', 2, T0, T0)
  goal.run(3, 2, '法律职业资格', 1, T0, T0)
  goal.run(4, 2, '教师资格', 2, T0, T0)
  const subject = db.prepare(
    'INSERT INTO subject (id, goal_id, brief_name, full_name, label, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  subject.run(1, 1, '马原', '马克思主义基本原理', '政治', T0, T0)
  subject.run(2, 1, '毛中特', '毛泽东思想和中国特色社会主义理论体系概论', '政治', T0, T0)
  subject.run(3, 2, '英语一', '考研英语（一）', '英语', T0, T0)
  subject.run(4, 3, '民法', '民法学', '法学', T0, T0)
  subject.run(5, 4, '教育学', '教育知识与能力', '教育', T0, T0)
}

/**
 * Adds the three banks and then the whole chapter tree. The chapters need the banks' ids, and
 * seedQuestions in turn needs the ids of both.
 */
function seedBanks(db: Database): void {
  const bank = db.prepare(
    `INSERT INTO question_bank (id, goal_id, subject_id, name, brief_name, depict, introduction, label, photo,
       author_id, author, avatar_path, visits, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The two official banks carry an author name and avatar path of their own and a null author_id,
  // since no user row stands behind them.
  bank.run(
    1,
    1,
    1,
    '考研政治核心考点精练',
    '马原',
    '覆盖马原与毛中特高频考点，题型齐全，附详细解析。',
    '本题库依据最新考试大纲编写，按“编—章—节”组织，每节配有单选、多选、辨析、论述等题型，适合一轮复习后的专项巩固。',
    '官方',
    'pictures/cover_bank_1.png',
    null,
    '知序教研组',
    'pictures/avatar_official.png',
    1260,
    T0,
    T1,
  )
  bank.run(
    2,
    2,
    3,
    '考研英语题型专项训练',
    '英语一',
    '完形、阅读、新题型、翻译与写作分项突破。',
    '精选近年真题风格的文章，按题型分章训练，每篇文章配套多道小题，帮助考生熟悉各类题型的解题思路。',
    '官方',
    'pictures/cover_bank_2.png',
    null,
    '知序教研组',
    'pictures/avatar_official.png',
    980,
    T0,
    T1,
  )
  // The reverse of the official banks: author_id points at user 1, whom seedBase inserts, while
  // the author name and avatar path stay null.
  bank.run(
    3,
    3,
    4,
    '民法典基础练习',
    '民法',
    '我整理的民法典总则与物权编练习题。',
    '自用整理，涵盖民事法律行为、物权的设立与保护等基础知识点。',
    '自建',
    'pictures/cover_bank_3.png',
    1,
    null,
    null,
    35,
    T0,
    T1,
  )

  const chapter = db.prepare(
    `INSERT INTO question_bank_list (id, question_bank_id, pid, name, level, num, is_min, prefix, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each tuple is id, bank, parent id, name, level, number and leaf flag. A parent id of 0 marks a
  // top-level chapter, a child's level is its parent's plus one, and numbers restart under each
  // parent: chapters 3 and 4 are 1 and 2 under chapter 2, and chapter 6 is 1 again under chapter
  // 5. Parents are listed before their children.
  const chapters: Array<[number, number, number, string, number, number, number]> = [
    [1, 1, 0, '第一编 马克思主义基本原理', 1, 1, 0],
    [2, 1, 1, '第一章 世界的物质性及发展规律', 2, 1, 0],
    [3, 1, 2, '第一节 世界的多样性与物质统一性', 3, 1, 1],
    [4, 1, 2, '第二节 事物的普遍联系和变化发展', 3, 2, 1],
    [5, 1, 1, '第二章 实践与认识及其发展规律', 2, 2, 0],
    [6, 1, 5, '第一节 实践与认识', 3, 1, 1],
    [7, 1, 0, '第二编 毛泽东思想和中国特色社会主义理论体系', 1, 2, 0],
    [8, 1, 7, '第一章 毛泽东思想及其历史地位', 2, 1, 0],
    [9, 1, 8, '第一节 毛泽东思想的形成和发展', 3, 1, 1],
    [10, 2, 0, '完形与阅读', 1, 1, 0],
    [11, 2, 10, '完形填空与选词填空', 2, 1, 1],
    [12, 2, 10, '阅读理解', 2, 2, 1],
    [13, 2, 0, '新题型', 1, 2, 0],
    [14, 2, 13, '七选五、排序、小标题与多项对应', 2, 1, 1],
    [15, 2, 0, '翻译与写作', 1, 3, 0],
    [16, 2, 15, '翻译与写作', 2, 1, 1],
    [17, 3, 0, '总则编', 1, 1, 0],
    [18, 3, 17, '民事法律行为', 2, 1, 1],
    [19, 3, 0, '物权编', 1, 2, 1],
  ]
  // The leaf flag is written as given, not worked out from the tree. It is 1 for just the chapters
  // that hold questions, at whatever depth: chapter 3 on level 3, chapter 11 on level 2, chapter
  // 19 on level 1. A child added under one of these needs the flag moved too.
  for (const [id, bankId, pid, name, level, num, isMin] of chapters) {
    chapter.run(id, bankId, pid, name, level, num, isMin, null, T0, T0)
  }
}

/**
 * The place in this array decides the article's id, so a text added anywhere but at the end shifts
 * the ids after it and the questions' article numbers with them. Link marks number the gaps from
 * 1; in article 10 the mark instead wraps the sentence to be translated.
 */
const ARTICLES: string[] = [
  // 1: cloze (17)
  'Reading is one of the best ways to <a href="1">(1)</a> your vocabulary. When you read widely, you meet new words in context, which makes them much easier to <a href="2">(2)</a>. Moreover, reading regularly can <a href="3">(3)</a> your concentration and help you think more clearly.',
  // 2: banked cloze (27)
  'Sleep is not a waste of time. Scientists have found that the brain stays <a href="1">(1)</a> during sleep, sorting and storing what we learned in the day. People who sleep well tend to perform <a href="2">(2)</a> in tests than those who stay up late.',
  // 3: reading (18)
  'More and more young people in China choose to work in smaller cities. Housing there is cheaper, and the pace of life is slower. Some say they can spend more time with their families. However, others worry that smaller cities offer fewer chances for career development.\n\nExperts suggest that the choice depends on personal goals: those who value stability may prefer smaller cities, while those seeking rapid promotion may still head to large ones.',
  // 4: listening (26)
  '**Listening script**\n\nW: Excuse me, could you tell me when the library closes today?\n\nM: Usually at ten, but today is a holiday, so it closes at six.\n\nW: Thanks. I had better return my books this afternoon then.',
  // 5: long reading (28)
  '**[A]** Online learning has grown rapidly over the past decade.\n\n**[B]** Many students enjoy the flexibility of studying at their own pace.\n\n**[C]** Yet some teachers argue that face-to-face discussion cannot be replaced.\n\n**[D]** Schools are now trying to combine the strengths of both forms.',
  // 6: seven-choose-five (19)
  'Good study habits take time to build. <a href="1">(1)</a> Start with a fixed timetable and stick to it. Take short breaks to keep your mind fresh. <a href="2">(2)</a> Finally, review what you have learned before going to bed.',
  // 7: ranking (20)
  'Put the following paragraphs in the right order to form a coherent text about how a seed becomes a tree. The first paragraph is given: **A seed falls on the soil in autumn.**',
  // 8: subheadings (21)
  '**Paragraph 1** Drinking enough water keeps your body working well.\n\n**Paragraph 2** Regular exercise strengthens the heart and lungs.',
  // 9: matching (22)
  'Match each person with the opinion they hold about remote work.\n\n- **Li Wei**: Working from home saves me two hours of commuting every day.\n- **Anna**: I miss chatting with colleagues over lunch.',
  // 10: lexical translation (23)
  'Artificial intelligence is changing the way we live. <a href="1">It is not a question of whether machines will replace some jobs, but of how we will adapt to the change.</a>',
  // 11: full-text translation (24)
  'Traditional festivals carry the memory of a nation. During the Spring Festival, families gather together, share a big dinner and wish each other good luck for the coming year.',
  // 12: composition (25)
  '**Directions:** Write an email of about 100 words to a foreign friend, inviting him or her to visit your hometown during the summer vacation.',
]

/**
 * These five come first of all questions and so get ids 1 to 5. seedUserRecords refers to ids 1, 2
 * and 5 by number, so changing the order here gives the sample user's answers to other questions.
 */
const Q_BANK1_CH3: QuestionSeed[] = [
  {
    type: 1,
    title: '马克思主义哲学认为，世界的真正统一性在于它的（ ）',
    options: opts('存在性', '物质性', '运动性', '实践性'),
    answer: 'B',
    analysis: '世界的真正统一性在于它的**物质性**。存在是世界统一的前提，但不是统一的基础。',
  },
  {
    type: 2,
    title: '下列关于物质与意识关系的说法，正确的有（ ）',
    options: opts(
      '物质决定意识',
      '意识对物质具有能动的反作用',
      '意识是人脑对客观存在的反映',
      '意识可以脱离物质而独立存在',
    ),
    answer: 'ABC',
    analysis: '意识是物质世界长期发展的产物，依赖于物质，不能脱离物质而独立存在，故 D 错误。',
    score: 2,
  },
  {
    type: 7,
    title: '运动是物质的根本属性和存在方式。',
    options: JUDGE,
    answer: 'A',
    analysis: '物质是运动的承担者，运动是物质的根本属性和存在方式，二者不可分割。',
  },
  {
    type: 9,
    title: '下列属于物质具体形态的有（ ）',
    options: opts('桌椅板凳', '电磁场', '思想观念', '原子'),
    answer: 'ABD',
    analysis: '思想观念属于意识范畴，不是物质的具体形态。',
    score: 2,
  },
  {
    type: 1,
    title: '“刻舟求剑”的错误在于（ ）',
    options: opts('否认了运动的绝对性', '否认了静止的相对性', '夸大了意识的能动作用', '否认了物质的客观实在性'),
    answer: 'A',
    analysis: '刻舟求剑者把船的位置当成不变的，否认了运动的绝对性，属于形而上学的观点。',
  },
]

/**
 * Shows three answer forms side by side. The fill-in question has two blanks in its title and so
 * two entries in its JSON array; the calculation and the ordering question have plain text and no
 * options; the last has a letter.
 */
const Q_BANK1_CH4: QuestionSeed[] = [
  {
    type: 8,
    title: '唯物辩证法的三大规律是对立统一规律、______和______。',
    answer: '["质量互变规律","否定之否定规律"]',
    analysis: '对立统一规律是唯物辩证法的实质和核心，质量互变规律和否定之否定规律分别揭示了发展的状态和方向。',
    score: 2,
  },
  {
    type: 3,
    title: '某资本家投资 100 万元，其中不变资本 80 万元、可变资本 20 万元，剩余价值率为 100%。求剩余价值量和利润率。',
    answer: '剩余价值 = 20 × 100% = 20（万元）；利润率 = 20 ÷ 100 × 100% = 20%。',
    analysis: '剩余价值 m = v × m′；利润率 p′ = m ÷ (c + v)。',
    score: 4,
  },
  {
    type: 6,
    title: '请将认识运动的环节按先后顺序排列：① 理性认识 ② 感性认识 ③ 实践 ④ 再实践',
    answer: '③②①④',
    analysis: '认识从实践开始，经感性认识上升到理性认识，再回到实践中接受检验。',
    score: 2,
  },
  {
    type: 1,
    title: '矛盾的普遍性和特殊性的关系是（ ）',
    options: opts('共性和个性的关系', '主要矛盾和次要矛盾的关系', '内因和外因的关系', '量变和质变的关系'),
    answer: 'A',
    analysis: '矛盾的普遍性即共性，矛盾的特殊性即个性，二者的关系是共性和个性、一般和个别的关系。',
  },
]

/**
 * Open questions throughout: none has options, and each sets its own score because the default of
 * 1 suits only short questions.
 */
const Q_BANK1_CH6: QuestionSeed[] = [
  {
    type: 4,
    title: '简述实践的基本特征。',
    answer:
      '（1）实践是物质性的活动，具有直接现实性；（2）实践是人类有意识的活动，体现了自觉的能动性；（3）实践是社会性的历史性的活动，具有社会历史性。',
    analysis: '答题时三个特征缺一不可，每点可结合简要说明。',
    score: 6,
  },
  {
    type: 5,
    title:
      '材料：人类对原子结构的认识，经历了从“实心球模型”到“葡萄干布丁模型”，再到“核式结构模型”和“量子力学模型”的过程。\n\n请结合材料分析认识的反复性和无限性。',
    answer:
      '认识的反复性：由于主客观条件的限制，人们对一个事物的正确认识往往要经过多次反复才能完成。认识的无限性：认识对象、实践和认识主体都在不断发展，认识是一个永无止境的过程。材料中原子模型的不断更新正说明了这一点。',
    analysis: '先写原理，再联系材料，最后得出结论。',
    score: 10,
  },
  {
    type: 10,
    title: '辨析：真理是绝对的，所以真理不会发展。',
    answer:
      '该观点错误。真理既具有绝对性，又具有相对性，是绝对性和相对性的统一。真理的相对性表明真理是有条件的、有限的，真理总是随着实践的发展而不断发展。',
    analysis: '辨析题先表明观点，再分层论证。',
    score: 8,
  },
  {
    type: 11,
    title: '运用实践与认识的辩证关系原理，说明“摸着石头过河”的改革方法论意义。',
    answer:
      '实践是认识的来源、动力、目的和检验标准。“摸着石头过河”强调在实践中探索规律、积累经验，再用经过检验的认识指导进一步的实践，体现了实践与认识的辩证统一。',
    analysis: '注意联系改革开放的具体实践作答。',
    score: 10,
  },
]

/**
 * Seeded under subject 2, unlike the other chapters of bank 1, which use subject 1. The closing
 * single-choice question relies on the default score.
 */
const Q_BANK1_CH9: QuestionSeed[] = [
  {
    type: 14,
    title: '论述实事求是、群众路线、独立自主三者的内在联系及其当代意义。',
    answer:
      '三者是毛泽东思想活的灵魂的三个基本方面。实事求是是根本点，群众路线是根本工作路线，独立自主是立足点。新时代坚持三者，就是坚持解放思想、以人民为中心和走自己的路。',
    analysis: '论述题要求观点明确、层次清楚、理论联系实际。',
    score: 15,
  },
  {
    type: 15,
    title:
      '阅读材料，回答问题。\n\n材料：1935 年 1 月，中共中央在贵州遵义召开政治局扩大会议。\n\n（1）遵义会议解决了哪些问题？\n（2）遵义会议有何历史意义？',
    answer:
      '（1）集中解决了当时具有决定意义的军事和组织问题。（2）在极端危急的历史关头挽救了党、挽救了红军、挽救了中国革命，是党的历史上一个生死攸关的转折点。',
    analysis: '综合题按小问逐一作答。',
    score: 12,
  },
  {
    type: 16,
    title: '名词解释：新民主主义革命总路线',
    answer: '无产阶级领导的，人民大众的，反对帝国主义、封建主义和官僚资本主义的革命。',
    analysis: '准确写出领导阶级、依靠力量和革命对象。',
    score: 4,
  },
  {
    type: 1,
    title: '毛泽东思想得到多方面展开而达到成熟是在（ ）',
    options: opts('土地革命战争前期', '遵义会议至抗日战争时期', '解放战争时期', '新中国成立初期'),
    answer: 'B',
    analysis: '遵义会议至抗日战争时期，毛泽东思想得到多方面展开而达到成熟。',
  },
]

/**
 * Choices for the first gap of article 1 only. The other two gaps list theirs in place, since each
 * gap of a cloze has its own set.
 */
const CLOZE = opts('expand', 'reduce', 'ignore', 'forget')
/**
 * One word bank for both gaps of article 2. It holds more words than gaps, so some are never the
 * answer.
 */
const BANKED = opts('active', 'better', 'quietly', 'worse', 'asleep')
/**
 * The letters given by opts must match the paragraph marks [A] to [D] written into article 5,
 * because the options carry no other hint of the text.
 */
const LONG = opts('Paragraph A', 'Paragraph B', 'Paragraph C', 'Paragraph D')
/**
 * Seven sentences shared by both gaps of article 6, whose answers are A and C. Moving a sentence
 * changes its letter and with it those answers.
 */
const SEVEN = opts(
  'Do not expect to change everything overnight.',
  'Exercise can make you feel tired.',
  'A quiet place also helps you focus.',
  'Many students study with music on.',
  'Some habits are hard to break.',
  'Reading aloud is popular in China.',
  'Teachers often give homework.',
)
/**
 * Listed in the right order, starting from the second paragraph, as the article already gives the
 * first. That is why paragraph 2 has answer A and paragraph 3 has answer B.
 */
const RANK = opts(
  'The seed absorbs water and begins to swell.',
  'A small shoot breaks through the soil in spring.',
  'Years later, the young plant has grown into a tall tree.',
)
const HEADS = opts('Stay hydrated', 'Keep moving', 'Eat less sugar', 'Sleep early')
const MATCH = opts('saves time', 'feels lonely', 'earns more', 'works less')

/**
 * The type 17 questions tie themselves to the gaps of article 1 by position 1 to 3, with
 * blankCount 3 repeated on each. The type 27 ones set neither, so both columns are null, and only
 * their titles and order tell which gap of article 2 they mean.
 */
const Q_BANK2_CH11: QuestionSeed[] = [
  {
    type: 17,
    title: '第 1 空',
    options: CLOZE,
    answer: 'A',
    analysis: 'expand your vocabulary：扩大词汇量。',
    article: 1,
    position: 1,
    blankCount: 3,
  },
  {
    type: 17,
    title: '第 2 空',
    options: opts('remember', 'spell', 'explain', 'translate'),
    answer: 'A',
    analysis: '在语境中遇到的单词更容易记住。',
    article: 1,
    position: 2,
    blankCount: 3,
  },
  {
    type: 17,
    title: '第 3 空',
    options: opts('weaken', 'improve', 'measure', 'break'),
    answer: 'B',
    analysis: 'improve your concentration：提高专注力。',
    article: 1,
    position: 3,
    blankCount: 3,
  },
  {
    type: 27,
    title: '第 1 空',
    options: BANKED,
    answer: 'A',
    analysis: '大脑在睡眠中仍然保持活跃（active）。',
    article: 2,
  },
  {
    type: 27,
    title: '第 2 空',
    options: BANKED,
    answer: 'B',
    analysis: 'perform better than：比……表现更好。',
    article: 2,
  },
]

/**
 * Questions on one text name the same article rather than repeat it: two share article 3 and two
 * share article 5, while the listening question has article 4 to itself.
 */
const Q_BANK2_CH12: QuestionSeed[] = [
  {
    type: 18,
    title: 'Why do some young people choose to work in smaller cities?',
    options: opts(
      'Because salaries are higher there.',
      'Because housing is cheaper and life is slower.',
      'Because there are more chances for promotion.',
      'Because their parents ask them to.',
    ),
    answer: 'B',
    analysis: '第一段第二句：Housing there is cheaper, and the pace of life is slower.',
    score: 2,
    article: 3,
  },
  {
    type: 18,
    title: 'What do experts think of the choice?',
    options: opts(
      'Smaller cities are always better.',
      'Large cities are always better.',
      'It depends on personal goals.',
      'Young people should not move.',
    ),
    answer: 'C',
    analysis: '第二段：the choice depends on personal goals。',
    score: 2,
    article: 3,
  },
  {
    type: 26,
    title: 'When will the library close today?',
    options: opts('At six.', 'At ten.', 'At noon.', 'It will not open.'),
    answer: 'A',
    analysis: '男士说今天是假日，图书馆六点闭馆。',
    article: 4,
  },
  {
    type: 28,
    title: 'Which paragraph mentions the flexibility of online learning?',
    options: LONG,
    answer: 'B',
    analysis: 'B 段提到 flexibility。',
    score: 2,
    article: 5,
  },
  {
    type: 28,
    title: 'Which paragraph mentions combining two forms of learning?',
    options: LONG,
    answer: 'D',
    analysis: 'D 段提到 combine the strengths of both forms。',
    score: 2,
    article: 5,
  },
]

/**
 * Every question of a group repeats the full shared option list, so each stored row can be read
 * without its neighbours. Types 20 to 22 give a blankCount but no position; the two type 19
 * questions give neither.
 */
const Q_BANK2_CH14: QuestionSeed[] = [
  {
    type: 19,
    title: '第 1 空',
    options: SEVEN,
    answer: 'A',
    analysis: '承上启下：好习惯需要时间，不要指望一夜改变。',
    score: 2,
    article: 6,
  },
  {
    type: 19,
    title: '第 2 空',
    options: SEVEN,
    answer: 'C',
    analysis: '与前文“保持头脑清醒”并列，安静的环境也有助于专注。',
    score: 2,
    article: 6,
  },
  {
    type: 20,
    title: '第 2 段',
    options: RANK,
    answer: 'A',
    analysis: '种子先吸水膨胀。',
    score: 2,
    article: 7,
    blankCount: 3,
  },
  {
    type: 20,
    title: '第 3 段',
    options: RANK,
    answer: 'B',
    analysis: '春天嫩芽破土而出。',
    score: 2,
    article: 7,
    blankCount: 3,
  },
  {
    type: 21,
    title: 'Paragraph 1',
    options: HEADS,
    answer: 'A',
    analysis: '第一段讲喝水。',
    score: 2,
    article: 8,
    blankCount: 2,
  },
  {
    type: 21,
    title: 'Paragraph 2',
    options: HEADS,
    answer: 'B',
    analysis: '第二段讲运动。',
    score: 2,
    article: 8,
    blankCount: 2,
  },
  {
    type: 22,
    title: 'Li Wei',
    options: MATCH,
    answer: 'A',
    analysis: '每天节省两小时通勤时间。',
    score: 2,
    article: 9,
    blankCount: 2,
  },
  {
    type: 22,
    title: 'Anna',
    options: MATCH,
    answer: 'B',
    analysis: '想念和同事一起吃午饭，感到孤独。',
    score: 2,
    article: 9,
    blankCount: 2,
  },
]

/**
 * No options here: the material lies in articles 10 to 12 and the answers are model texts. The
 * first question depends on the link mark in article 10 to show which sentence it means.
 */
const Q_BANK2_CH16: QuestionSeed[] = [
  {
    type: 23,
    title: '将文中划线句子译成中文。',
    answer: '问题不在于机器是否会取代某些工作，而在于我们将如何适应这一变化。',
    analysis: '“It is not a question of whether…, but of how…”译为“问题不在于……而在于……”。',
    score: 2,
    article: 10,
  },
  {
    type: 24,
    title: '将短文译成中文。',
    answer: '传统节日承载着一个民族的记忆。春节期间，家人团聚在一起，共享丰盛的晚餐，互相祝福来年好运。',
    analysis: '注意“carry the memory of a nation”的意译。',
    score: 15,
    article: 11,
  },
  {
    type: 25,
    title: '根据提示写一封邀请邮件。',
    answer:
      'Dear Tom,\n\nI am writing to invite you to visit my hometown, Hangzhou, this summer. ...\n\nYours,\nLi Ming',
    analysis: '书信格式完整；写明邀请目的、活动安排和期待回复。',
    score: 10,
    article: 12,
  },
]

const Q_BANK3_CH18: QuestionSeed[] = [
  {
    type: 1,
    title: '根据《民法典》，不满（ ）周岁的未成年人为无民事行为能力人。',
    options: opts('六', '八', '十', '十八'),
    answer: 'B',
    analysis: '《民法典》第二十条：不满八周岁的未成年人为无民事行为能力人。',
  },
  {
    type: 7,
    title: '无民事行为能力人实施的民事法律行为无效。',
    options: JUDGE,
    answer: 'A',
    analysis: '《民法典》第一百四十四条。',
  },
  {
    type: 2,
    title: '下列民事法律行为中，属于可撤销的有（ ）',
    options: opts('基于重大误解实施的', '受欺诈实施的', '违背公序良俗的', '显失公平的'),
    answer: 'ABD',
    analysis: '违背公序良俗的民事法律行为无效，不是可撤销。',
    score: 2,
  },
  {
    type: 13,
    title: '案例：甲将其手机以明显低于市价的价格卖给乙，事后发现乙利用其急需用钱的处境。\n\n问：甲可以主张什么权利？',
    answer: '甲可以以显失公平为由，请求人民法院或者仲裁机构撤销该买卖合同，撤销权应自知道撤销事由之日起一年内行使。',
    analysis: '结合《民法典》第一百五十一条、第一百五十二条作答。',
    score: 10,
  },
]

const Q_BANK3_CH19: QuestionSeed[] = [
  {
    type: 1,
    title: '不动产物权的设立，经（ ）发生效力。',
    options: opts('交付', '依法登记', '合同签订', '公证'),
    answer: 'B',
    analysis: '《民法典》第二百零九条：不动产物权的设立、变更、转让和消灭，经依法登记，发生效力。',
  },
  {
    type: 9,
    title: '下列属于用益物权的有（ ）',
    options: opts('土地承包经营权', '建设用地使用权', '抵押权', '居住权'),
    answer: 'ABD',
    analysis: '抵押权属于担保物权。',
    score: 2,
  },
  {
    type: 12,
    title: '法条：《民法典》第三百一十一条规定了善意取得制度。\n\n请分析善意取得的构成要件。',
    answer:
      '（1）受让人受让该不动产或者动产时是善意；（2）以合理的价格转让；（3）转让的不动产已经登记，动产已经交付给受让人。',
    analysis: '法条分析题要逐项列明要件，并说明法律后果。',
    score: 8,
  },
]

/**
 * Articles go in first because the questions store their ids. The question insert names no id, so
 * the ids come from the order of insertion into an empty table, unlike those of articles, chapters
 * and cards, which are given.
 */
function seedQuestions(db: Database): void {
  const article = db.prepare('INSERT INTO article (id, content) VALUES (?, ?)')
  ARTICLES.forEach((content, i) => article.run(i + 1, content))

  const insert = db.prepare(
    `INSERT INTO question (question_bank_id, question_bank_list_id, subject_id, type, num, real_num, title, option_json,
       correct_answer, analysis, score, article_id, blank_count, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Bank, chapter, subject and questions. The order of the groups fixes the question ids: the four
  // groups of bank 1 hold 5, 4, 4 and 4, so the first question of chapter 11 gets id 18. A new
  // group belongs at the end if the existing ids are to stay.
  const groups: Array<[number, number, number, QuestionSeed[]]> = [
    [1, 3, 1, Q_BANK1_CH3],
    [1, 4, 1, Q_BANK1_CH4],
    [1, 6, 1, Q_BANK1_CH6],
    [1, 9, 2, Q_BANK1_CH9],
    [2, 11, 3, Q_BANK2_CH11],
    [2, 12, 3, Q_BANK2_CH12],
    [2, 14, 3, Q_BANK2_CH14],
    [2, 16, 3, Q_BANK2_CH16],
    [3, 18, 4, Q_BANK3_CH18],
    [3, 19, 4, Q_BANK3_CH19],
  ]
  for (const [bankId, listId, subjectId, questions] of groups) {
    // The number restarts in each chapter: the question with id 6 is the first of chapter 4 and
    // gets num 1.
    questions.forEach((q, i) => {
      // Values are bound by place, and blank_count comes before position; both are nullable
      // numbers, so swapping them would raise no error. Missing fields are turned into null
      // because better-sqlite3 refuses to bind undefined.
      insert.run(
        bankId,
        listId,
        subjectId,
        q.type,
        i + 1,
        String(i + 1),
        q.title,
        JSON.stringify(q.options ?? []),
        q.answer,
        q.analysis,
        q.score ?? 1,
        q.article ?? null,
        q.blankCount ?? null,
        q.position ?? null,
        T0,
        T0,
      )
    })
  }
}

/**
 * The content is Markdown in which each link mark wraps a passage to be hidden for recall. Marks
 * are numbered from 0 within a card, whereas the gaps in ARTICLES start at 1.
 */
interface CardSeed {
  name: string
  content: string
}

/**
 * Deck, chapter and cards. Ids run on through all groups, so their sizes of 4, 3, 2, 3 and 3 make
 * the first card of deck 2 number 10. Inserting a card earlier renumbers the later ones and so
 * changes which audio files they name.
 */
const CARDS: Array<[number, number, CardSeed[]]> = [
  [
    1,
    2,
    [
      {
        name: 'abandon',
        content: '**abandon** /əˈbændən/\n\nv. <a href="0">放弃；抛弃</a>\n\n例：They had to *abandon* the plan.',
      },
      {
        name: 'benefit',
        content:
          '**benefit** /ˈbenɪfɪt/\n\nn. <a href="0">好处；利益</a>  v. <a href="1">有益于</a>\n\n例：Reading *benefits* everyone.',
      },
      {
        name: 'capacity',
        content: '**capacity** /kəˈpæsəti/\n\nn. <a href="0">容量；能力</a>\n\n例：the *capacity* to learn',
      },
      {
        name: 'decline',
        content: '**decline** /dɪˈklaɪn/\n\nv. <a href="0">下降；婉拒</a>\n\n例：Sales *declined* sharply last year.',
      },
    ],
  ],
  [
    1,
    3,
    [
      {
        name: 'emerge',
        content: '**emerge** /ɪˈmɜːdʒ/\n\nv. <a href="0">出现；浮现</a>\n\n例：New problems *emerged*.',
      },
      { name: 'facilitate', content: '**facilitate** /fəˈsɪlɪteɪt/\n\nv. <a href="0">促进；使便利</a>' },
      { name: 'genuine', content: '**genuine** /ˈdʒenjuɪn/\n\nadj. <a href="0">真正的；真诚的</a>' },
    ],
  ],
  [
    1,
    4,
    [
      {
        name: 'account for',
        content:
          '**account for**\n\n<a href="0">解释；占（比例）</a>\n\n例：Students *account for* 30% of the readers.',
      },
      { name: 'in terms of', content: '**in terms of**\n\n<a href="0">就……而言</a>' },
    ],
  ],
  [
    2,
    6,
    [
      {
        name: '物质',
        content:
          '**物质**是标志<a href="0">客观实在</a>的哲学范畴，这种客观实在是人通过感觉感知的，它不依赖于我们的感觉而存在。',
      },
      { name: '意识的本质', content: '意识是<a href="0">人脑的机能</a>和属性，是<a href="1">客观世界的主观映像</a>。' },
      {
        name: '运动与静止',
        content: '运动是<a href="0">绝对的</a>、无条件的；静止是<a href="1">相对的</a>、有条件的。',
      },
    ],
  ],
  [
    2,
    7,
    [
      {
        name: '联系的特点',
        content: '联系具有<a href="0">客观性</a>、<a href="1">普遍性</a>、<a href="2">多样性</a>和条件性。',
      },
      { name: '发展的实质', content: '发展的实质是<a href="0">新事物的产生和旧事物的灭亡</a>。' },
      { name: '矛盾', content: '矛盾是反映事物内部和事物之间<a href="0">对立统一关系</a>的哲学范畴。' },
    ],
  ],
]

/** Audio length in seconds of card n's generated file (see scripts/make_content_assets.ts). */
export function cardAudioSeconds(n: number): number {
  // Cycles through one to three seconds: card 1 gets 2, card 2 gets 3, card 3 gets 1 and card 4
  // gets 2 again. seedCards stores this as the duration, so a change here must go along with newly
  // generated files.
  return 1 + (n % 3)
}

/**
 * Inserts decks, then their chapters, then the cards, each step using ids fixed by the one before.
 */
function seedCards(db: Database): void {
  const group = db.prepare(
    `INSERT INTO card_group (id, goal_id, name, depict, introduction, label, photo, author, avatar_path, visits, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  group.run(
    1,
    2,
    '考研英语高频词汇',
    '按词频排序的核心词汇与短语，配标准发音。',
    '收录考研英语真题中出现频率最高的词汇与短语，每张卡片含音标、释义和例句，支持挖空背诵。',
    '官方',
    'pictures/cover_deck_1.png',
    '知序教研组',
    'pictures/avatar_official.png',
    860,
    T0,
    T1,
  )
  group.run(
    2,
    1,
    '马原核心概念速记',
    '马克思主义基本原理必背概念，挖空记忆。',
    '把马原中最常考的概念做成挖空卡片，碎片时间随时背诵。',
    '官方',
    'pictures/cover_deck_2.png',
    '知序教研组',
    'pictures/avatar_official.png',
    540,
    T0,
    T1,
  )
  const list = db.prepare(
    `INSERT INTO card_list (id, card_group_id, pid, name, level, num, is_min, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Laid out like the question banks' chapters, with 0 for no parent and the last value 1 where
  // cards are attached. Chapter 4 is both top-level and a leaf.
  const lists: Array<[number, number, number, string, number, number, number]> = [
    [1, 1, 0, '高频词汇', 1, 1, 0],
    [2, 1, 1, 'Unit 1', 2, 1, 1],
    [3, 1, 1, 'Unit 2', 2, 2, 1],
    [4, 1, 0, '常用短语', 1, 2, 1],
    [5, 2, 0, '唯物论与辩证法', 1, 1, 0],
    [6, 2, 5, '唯物论', 2, 1, 1],
    [7, 2, 5, '唯物辩证法', 2, 2, 1],
  ]
  // The seven values of the tuple fill the first seven placeholders in order, so the tuple must
  // keep the order of the columns in the insert.
  for (const row of lists) list.run(...row, T0, T0)

  const card = db.prepare(
    `INSERT INTO card (id, card_group_id, list_id, num, name, type, content, audio_url, duration, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  )
  // Counts across all groups and is never reset, since it serves as the card's id, as part of its
  // audio file name and as input to the duration. The num column uses the index within the chapter
  // instead: card 5 is number 1 of chapter 3.
  let id = 0
  for (const [groupId, listId, cards] of CARDS) {
    cards.forEach((c, i) => {
      id += 1
      card.run(id, groupId, listId, i + 1, c.name, c.content, `audio/card_${id}.wav`, cardAudioSeconds(id), T0, T0)
    })
  }
}

function seedHome(db: Database): void {
  const banner = db.prepare(
    'INSERT INTO banner (id, url, num, is_enabled, is_home_popup, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The last flag makes this the only banner marked as the home popup; all three are enabled.
  banner.run(1, 'pictures/banner_1.png', 1, 1, 1, T0, T1)
  banner.run(2, 'pictures/banner_2.png', 2, 1, 0, T0, T1)
  banner.run(3, 'pictures/banner_3.png', 3, 1, 0, T0, T1)

  const preset = db.prepare(
    'INSERT INTO preset_exam (id, exam_name, exam_time, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The exam days are offsets passed to seedLocalDay, not fixed dates. The display number follows
  // the id and not the day: the offsets 45, 180, 75 and 165 are numbered 1 to 4.
  preset.run(1, '全国硕士研究生招生考试', seedLocalDay(45), 1, T0, T0)
  preset.run(2, '国家统一法律职业资格考试（客观题）', seedLocalDay(180), 2, T0, T0)
  preset.run(3, '教师资格考试（笔试）', seedLocalDay(75), 3, T0, T0)
  preset.run(4, '大学英语四六级考试', seedLocalDay(165), 4, T0, T0)

  // The semicolon that opens the next statement is needed: this code ends lines without one, and a
  // line starting with a bracket would otherwise be read as an index into the result of prepare.
  const keyword = db.prepare('INSERT INTO search_hot_keyword (id, hot_keywords, num) VALUES (?, ?, ?)')
  ;['考研政治', '马原', '完形填空', '高频词汇', '民法典', '阅读理解'].forEach((k, i) => keyword.run(i + 1, k, i + 1))
}

/**
 * Tells one practice session in three tables: the chapter record, the single answers and the
 * wrong-answer list. Nothing derives one from another, so a change to an answer or a time has to
 * be made in each. All rows belong to user 1, whom seedBase inserts.
 */
function seedUserRecords(db: Database): void {
  // Added at different times, so every period filter of "my resources" finds something.
  const purchase = db.prepare('INSERT INTO purchase (user_id, target_type, target_id, created_at) VALUES (1, ?, ?, ?)')
  purchase.run('question_bank', 1, earlierToday(180))
  purchase.run('question_bank', 2, seedTime(-5))
  purchase.run('question_bank', 3, seedTime(-40))
  purchase.run('card_group', 1, seedTime(-2))

  // Chapter 3 half done: questions 1 and 2 answered (1 right, 2 wrong), resume at question 3.
  const map = {
    '1': { state: 35, options: [1, 5, 1, 1], yourAnswer: ['B'], tmpKey: [], answerTime: 12, score: -1 },
    '2': { state: 40, options: [5, 5, 1, 6], yourAnswer: ['A', 'B', 'D'], tmpKey: [], answerTime: 30, score: -1 },
    currentQuestionIndex: 2,
    isCompleted: 0,
    isDeliverReport: false,
  }
  // The totals restate the map: 12 + 30 seconds give 42, or 42000 milliseconds, and the schedule
  // of 2 counts the two answered questions. The map is stored as URI-encoded JSON, so a reader has
  // to decode it before parsing. Its currentQuestionIndex counts from 0, so 2 means the third
  // question.
  db.prepare(
    `INSERT INTO question_bank_list_record (user_id, question_bank_id, question_bank_list_id, record, time, milliseconds,
       is_finish, schedule, created_at, updated_at) VALUES (1, 1, 3, ?, 42, 42000, 0, 2, ?, ?)`,
  ).run(encodeURIComponent(JSON.stringify(map)), seedTime(-1, 20), earlierToday(90))

  const done = db.prepare(
    'INSERT INTO question_record (user_id, question_id, question_bank_id, answer, is_correct, time, created_at) VALUES (1, ?, 1, ?, ?, ?, ?)',
  )
  // Given answers are stored as JSON arrays of letters, while the question's correct answer is a
  // plain string. Question 1 expects B and is right; question 2 expects ABC but was given A, B and
  // D, so is_correct is 0. The times 12 and 30 repeat those in the map.
  done.run(1, '["B"]', 1, 12, earlierToday(100))
  done.run(2, '["A","B","D"]', 0, 30, earlierToday(95))

  const wrong = db.prepare(
    `INSERT INTO question_wrong_record (user_id, question_id, question_bank_id, list_id, goal_id, subject_id, error_count,
       created_at, updated_at) VALUES (1, ?, 1, 3, 1, 1, ?, ?, ?)`,
  )
  // The bound values are question, error count, creation and last change. Question 2 was missed
  // once, so both times equal that of its answer above.
  wrong.run(2, 1, earlierToday(95), earlierToday(95))
  // Missed twice, with a first and a later time. The count is written directly; the earlier
  // attempts have no rows in question_record.
  wrong.run(5, 2, seedTime(-20), seedTime(-3))
}

/**
 * The order matters: both times must be set before any insert, and each step uses ids created by
 * earlier ones, with the user's records last. The inserts have fixed ids and no conflict handling,
 * so they expect tables without these rows. No transaction is opened here; if a step throws,
 * earlier rows stay unless the caller wraps the call in one.
 */
export function seedContent(db: Database): void {
  T0 = seedTime(-120, 8)
  T1 = seedTime(-14, 10, 30)
  seedGoals(db)
  seedBanks(db)
  seedQuestions(db)
  seedCards(db)
  seedHome(db)
  seedUserRecords(db)
}
