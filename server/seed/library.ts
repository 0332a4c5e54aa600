/**
 * A fuller library for the screens: question banks 10-22 and card decks 10-13 beside the sample
 * content, so that goal 1 fills more than one page of ten and every goal has banks and decks;
 * user 1's notes in banks 10-19 (with banks 1 and 2, notes in twelve banks, more than a page of
 * ten); note 100 of user 2 that user 1 has neither liked nor collected.
 *
 * - bank n (10-22): one chapter 100 + n with questions 1000 + 3 (n - 10) + 0..2 (types 1, 7, 2);
 *   banks 10-19 in goal 1, 20 in goal 2, 21 in goal 3, 22 in goal 4.
 * - deck n (10-13): one classification 100 + n with cards 1000 + 2 (n - 10) + 0..1, each with
 *   one of the sample recordings; decks 10, 11 in goals 3 and 4, 12, 13 in goal 1.
 * - notes 101-110: user 1 on the first question of banks 10-19.
 */
import type { Database } from 'better-sqlite3'
import { cardAudioSeconds } from './content.ts'
import { seedTime } from './seed_clock.ts'

/**
 * One row grows into a bank, a chapter, three questions and, for the first ten rows, a note. The
 * topic is spliced into the bank's texts, the chapter name, the question titles and the note, so
 * it has to read well inside 「」 and directly before 专项.
 */
interface BankSeed {
  id: number
  goal: number
  subject: number
  name: string
  brief: string
  topic: string
}

/**
 * Ids and order both carry meaning. The chapter and question ids are computed from the bank id,
 * and seedNotes takes the first ten rows by position, so a new bank belongs at the end.
 * seedHomeScreens also counts on banks 10 to 16 having chapter 100 plus the bank id.
 */
const BANKS: BankSeed[] = [
  { id: 10, goal: 1, subject: 1, name: '马原高频选择题精练', brief: '马原', topic: '唯物辩证法' },
  { id: 11, goal: 1, subject: 2, name: '毛中特考点串讲习题', brief: '毛中特', topic: '新民主主义革命理论' },
  { id: 12, goal: 1, subject: 2, name: '史纲时间线专项', brief: '史纲', topic: '近代中国的历史进程' },
  { id: 13, goal: 1, subject: 1, name: '思修法基易错题', brief: '思修', topic: '社会主义核心价值观' },
  { id: 14, goal: 1, subject: 2, name: '时政热点精选', brief: '时政', topic: '年度重要会议精神' },
  { id: 15, goal: 1, subject: 1, name: '政治真题分类练', brief: '真题', topic: '认识论' },
  { id: 16, goal: 1, subject: 1, name: '分析题答题模板', brief: '分析题', topic: '材料分析方法' },
  { id: 17, goal: 1, subject: 1, name: '马原哲学原理精讲题', brief: '哲学', topic: '唯物史观' },
  { id: 18, goal: 1, subject: 2, name: '近代史人物事件辨析', brief: '人物', topic: '重要历史人物' },
  { id: 19, goal: 1, subject: 2, name: '政治冲刺模拟卷', brief: '冲刺', topic: '综合模拟' },
  { id: 20, goal: 2, subject: 3, name: '考研英语长难句解析', brief: '长难句', topic: '定语从句' },
  { id: 21, goal: 3, subject: 4, name: '刑法总则基础题', brief: '刑法', topic: '犯罪构成' },
  { id: 22, goal: 4, subject: 5, name: '教育学原理章节练', brief: '教育学', topic: '教育目的' },
]

/**
 * Each pair in words is a card's name and its content, with the anchor around the words to blank
 * out. A deck has room for two pairs: a third in deck 10 would get id 1000 + 0 + 2 = 1002, which
 * is the first card of deck 11.
 */
const DECKS: Array<{ id: number; goal: number; name: string; words: [string, string][] }> = [
  {
    id: 10,
    goal: 3,
    name: '法考高频法条速记',
    words: [
      ['诚信原则', '民事主体从事民事活动，应当遵循<a href="0">诚信原则</a>。'],
      ['罪刑法定', '法律明文规定为犯罪行为的，依照法律<a href="0">定罪处刑</a>。'],
    ],
  },
  {
    id: 11,
    goal: 4,
    name: '教资核心概念卡',
    words: [
      ['教育目的', '教育目的是把受教育者培养成为<a href="0">一定社会需要的人</a>的总要求。'],
      ['最近发展区', '维果斯基提出，儿童的<a href="0">现有水平</a>与可能的发展水平之间的差距。'],
    ],
  },
  {
    id: 12,
    goal: 1,
    name: '史纲大事年表',
    words: [
      ['1840年', '<a href="0">鸦片战争</a>爆发，中国开始沦为半殖民地半封建社会。'],
      ['1919年', '<a href="0">五四运动</a>是新民主主义革命的开端。'],
    ],
  },
  {
    id: 13,
    goal: 1,
    name: '毛中特关键表述',
    words: [
      ['实事求是', '<a href="0">实事求是</a>是马克思主义中国化理论成果的精髓。'],
      ['群众路线', '一切为了群众，一切<a href="0">依靠群众</a>。'],
    ],
  },
]

/**
 * Ids are computed rather than read back after the insert, so that seedNotes can work them out
 * again from the bank id alone. Bank 12 gives chapter 112 and questions 1006 to 1008.
 */
function seedBanks(db: Database, created: string, updated: string): void {
  const bank = db.prepare(
    `INSERT INTO question_bank (id, goal_id, subject_id, name, brief_name, depict, introduction, label, photo,
       author, avatar_path, visits, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '官方', ?, '知序教研组', 'pictures/avatar_official.png', ?, ?, ?)`,
  )
  const chapter = db.prepare(
    `INSERT INTO question_bank_list (id, question_bank_id, pid, name, level, num, is_min, created_at, updated_at)
     VALUES (?, ?, 0, ?, 1, 1, 1, ?, ?)`,
  )
  const question = db.prepare(
    `INSERT INTO question (id, question_bank_id, question_bank_list_id, subject_id, type, num, real_num, title,
       option_json, correct_answer, analysis, score, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  // Keys count up from character code 65, so four values get A to D. The answers below, such as
  // 'AB', are made of these keys.
  const options = (...values: string[]) =>
    JSON.stringify(values.map((value, i) => ({ key: String.fromCharCode(65 + i), value })))
  for (const b of BANKS) {
    // The remainder plus one stays within 1 to 3: bank 10 gets cover 2, bank 11 cover 3 and bank
    // 12 cover 1.
    const cover = `pictures/cover_bank_${(b.id % 3) + 1}.png`
    // The visit count falls by 20 per id, from 700 for bank 10 to 460 for bank 22, so no two of
    // these banks tie on it.
    bank.run(
      b.id,
      b.goal,
      b.subject,
      b.name,
      b.brief,
      `围绕「${b.topic}」的专项练习，附解析。`,
      `本题库按考点整理「${b.topic}」的常见考法，适合专项巩固。`,
      cover,
      900 - b.id * 20,
      created,
      updated,
    )
    const listId = 100 + b.id
    chapter.run(listId, b.id, `${b.topic}专项`, created, created)
    // Three ids are set aside per bank. A fourth entry in rows would run into the next bank's
    // first question unless the factor 3 changed both here and in seedNotes.
    const first = 1000 + 3 * (b.id - 10)
    // The order is type, title, options, answer, analysis, and the loop below unpacks it by
    // position. The last four are all strings, so swapping two of them would still compile.
    const rows: Array<[number, string, string, string, string]> = [
      [
        1,
        `关于「${b.topic}」，下列说法正确的是（ ）`,
        options('说法一', '说法二', '说法三', '说法四'),
        'A',
        '抓住定义中的关键词。',
      ],
      [7, `「${b.topic}」是本科目的重要考点。`, options('正确', '错误'), 'A', '属于高频考点。'],
      [
        2,
        `下列属于「${b.topic}」内容的有（ ）`,
        options('要点一', '要点二', '要点三', '要点四'),
        'AB',
        '逐项判断，宁缺毋滥。',
      ],
    ]
    rows.forEach(([type, title, opts, answer, analysis], i) =>
      question.run(
        first + i,
        b.id,
        listId,
        b.subject,
        type,
        i + 1,
        String(i + 1),
        title,
        opts,
        answer,
        analysis,
        created,
        created,
      ),
    )
  }
}

/**
 * Follows the id scheme of seedBanks with two cards per deck: deck 13 gets list 113 and cards 1006
 * and 1007. The later updated date goes to the deck row alone; its list and cards keep the
 * creation date in both columns.
 */
function seedDecks(db: Database, created: string, updated: string): void {
  const deck = db.prepare(
    `INSERT INTO card_group (id, goal_id, name, depict, introduction, label, photo, author, avatar_path, visits,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, '官方', ?, '知序教研组', 'pictures/avatar_official.png', ?, ?, ?)`,
  )
  const list = db.prepare(
    `INSERT INTO card_list (id, card_group_id, pid, name, level, num, is_min, created_at, updated_at)
     VALUES (?, ?, 0, ?, 1, 1, 1, ?, ?)`,
  )
  const card = db.prepare(
    `INSERT INTO card (id, card_group_id, list_id, num, name, type, content, audio_url, duration, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  )
  for (const d of DECKS) {
    deck.run(
      d.id,
      d.goal,
      d.name,
      `${d.name}，挖空背诵，配发音。`,
      `把「${d.name}」做成挖空卡片，碎片时间随时背诵。`,
      `pictures/cover_deck_${(d.id % 2) + 1}.png`,
      400 - d.id * 10,
      created,
      updated,
    )
    const listId = 100 + d.id
    list.run(listId, d.id, '核心内容', created, created)
    d.words.forEach(([name, content], i) => {
      const id = 1000 + 2 * (d.id - 10) + i
      // The result stays within 1 to 15. For card 1000, 1000 % 15 is 10, which gives recording 11.
      // The same number picks the file and its length below, so the stored duration belongs to the
      // audio that plays.
      const recording = ((id + i) % 15) + 1
      card.run(
        id,
        d.id,
        listId,
        i + 1,
        name,
        content,
        `audio/card_${recording}.wav`,
        cardAudioSeconds(recording),
        created,
        created,
      )
    })
  }
}

function seedNotes(db: Database): void {
  const note = db.prepare(
    "INSERT INTO note (id, kind, user_id, resource_id, target_id, content, created_at, updated_at) VALUES (?, 'question', ?, ?, ?, ?, ?, ?)",
  )
  // The notes go back one day per bank: bank 10 gets note 101 on question 1000, yesterday at
  // 20:10, and bank 19 gets note 110 on question 1027, ten days ago.
  BANKS.slice(0, 10).forEach((b, i) => {
    const at = seedTime(-(i + 1), 20, 10)
    note.run(101 + i, 1, b.id, 1000 + 3 * (b.id - 10), `「${b.topic}」先记定义，再记例子。`, at, at)
  })
  const at = seedTime(-4, 19, 40)
  // User 2 is inserted by seedSocial, which runs before this step. The time puts the note among
  // user 1's: just before note 104 of the same day and after note 105.
  note.run(100, 2, 1, 3, '先分清“世界的统一性”和“物质的多样性”，再看选项。', at, at)
}

export function seedLibrary(db: Database): void {
  const created = seedTime(-90, 8)
  const updated = seedTime(-10, 10)
  seedBanks(db, created, updated)
  seedDecks(db, created, updated)
  seedNotes(db)
}
