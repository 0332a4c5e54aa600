-- Learning content: goals and subjects, question banks with their chapter trees and questions,
-- card decks with their trees and cards, home banners, exam presets and hot keywords; and the
-- records a user leaves on them: library entries, chapter progress, answers, wrong answers,
-- practice scores, exports and content error reports.

CREATE TABLE IF NOT EXISTS learn_goal_category (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  primary_num INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS learn_goal (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES learn_goal_category (id),
  goal TEXT NOT NULL,
  secondary_num INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS subject (
  id INTEGER PRIMARY KEY,
  goal_id INTEGER NOT NULL REFERENCES learn_goal (id),
  brief_name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  label TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- author_id is the user who made the bank; official banks have none and carry an author name.
CREATE TABLE IF NOT EXISTS question_bank (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goal_id INTEGER NOT NULL REFERENCES learn_goal (id),
  subject_id INTEGER REFERENCES subject (id),
  name TEXT NOT NULL,
  brief_name TEXT,
  depict TEXT,
  introduction TEXT,
  label TEXT,
  photo TEXT,
  author_id INTEGER REFERENCES user (id) ON DELETE SET NULL,
  author TEXT,
  avatar_path TEXT,
  is_public INTEGER NOT NULL DEFAULT 1,
  visits INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A chapter tree: pid 0 is a top-level node; is_min marks the chapters that hold questions.
CREATE TABLE IF NOT EXISTS question_bank_list (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_bank_id INTEGER NOT NULL REFERENCES question_bank (id) ON DELETE CASCADE,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  num INTEGER NOT NULL DEFAULT 1,
  is_min INTEGER NOT NULL DEFAULT 1,
  prefix TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS question_bank_list_bank ON question_bank_list (question_bank_id, pid, num);

-- The shared text of a group of English questions.
CREATE TABLE IF NOT EXISTS article (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL
);

-- option_json is the options' JSON text as the app reads it: [{"key": "A", "value": "..."}].
CREATE TABLE IF NOT EXISTS question (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_bank_id INTEGER NOT NULL REFERENCES question_bank (id) ON DELETE CASCADE,
  question_bank_list_id INTEGER NOT NULL REFERENCES question_bank_list (id) ON DELETE CASCADE,
  subject_id INTEGER,
  type INTEGER NOT NULL,
  num INTEGER NOT NULL,
  real_num TEXT,
  title TEXT NOT NULL,
  option_json TEXT NOT NULL DEFAULT '[]',
  correct_answer TEXT,
  analysis TEXT,
  score REAL NOT NULL DEFAULT 1,
  article_id INTEGER REFERENCES article (id),
  blank_count INTEGER,
  position INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS question_list ON question (question_bank_list_id, num);

CREATE TABLE IF NOT EXISTS card_group (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goal_id INTEGER NOT NULL REFERENCES learn_goal (id),
  name TEXT NOT NULL,
  depict TEXT,
  introduction TEXT,
  label TEXT,
  photo TEXT,
  author_id INTEGER REFERENCES user (id) ON DELETE SET NULL,
  author TEXT,
  avatar_path TEXT,
  is_public INTEGER NOT NULL DEFAULT 1,
  visits INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS card_list (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  card_group_id INTEGER NOT NULL REFERENCES card_group (id) ON DELETE CASCADE,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  num INTEGER NOT NULL DEFAULT 1,
  is_min INTEGER NOT NULL DEFAULT 1,
  prefix TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- content is Markdown whose blanks are anchors: <a href="0">answer</a>.
CREATE TABLE IF NOT EXISTS card (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  card_group_id INTEGER NOT NULL REFERENCES card_group (id) ON DELETE CASCADE,
  list_id INTEGER NOT NULL REFERENCES card_list (id) ON DELETE CASCADE,
  num INTEGER NOT NULL,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL,
  audio_url TEXT,
  duration INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS card_by_list ON card (list_id, num);

CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL,
  num INTEGER NOT NULL,
  is_enabled INTEGER NOT NULL DEFAULT 1,
  is_home_popup INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS preset_exam (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  exam_name TEXT NOT NULL,
  exam_time TEXT NOT NULL,
  num INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS search_hot_keyword (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hot_keywords TEXT NOT NULL,
  num INTEGER NOT NULL
);

-- The user's own resources; target_type is 'question_bank' or 'card_group'.
CREATE TABLE IF NOT EXISTS purchase (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  target_type TEXT NOT NULL CHECK (target_type IN ('question_bank', 'card_group')),
  target_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, target_type, target_id)
);

-- A chapter's progress; record is the percent-encoded JSON text the app sends, kept as sent.
CREATE TABLE IF NOT EXISTS question_bank_list_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  question_bank_id INTEGER NOT NULL,
  question_bank_list_id INTEGER NOT NULL,
  record TEXT NOT NULL,
  time INTEGER NOT NULL DEFAULT 0,
  milliseconds INTEGER NOT NULL DEFAULT 0,
  is_finish INTEGER NOT NULL DEFAULT 0,
  schedule INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, question_bank_list_id)
);

-- One row per answered question of a practice.
CREATE TABLE IF NOT EXISTS question_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES question (id) ON DELETE CASCADE,
  question_bank_id INTEGER NOT NULL,
  answer TEXT NOT NULL,
  is_correct INTEGER NOT NULL,
  time INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS question_record_question ON question_record (question_id);

-- A user's wrong question; error_count grows with every further wrong answer.
CREATE TABLE IF NOT EXISTS question_wrong_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES question (id) ON DELETE CASCADE,
  question_bank_id INTEGER NOT NULL,
  list_id INTEGER NOT NULL,
  goal_id INTEGER,
  subject_id INTEGER,
  error_count INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, question_id)
);

-- Delivered practices of a chapter, the ground of the comparison figures.
CREATE TABLE IF NOT EXISTS question_bank_list_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  question_bank_list_id INTEGER NOT NULL,
  score INTEGER NOT NULL,
  time INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS history_by_list ON question_bank_list_history (question_bank_list_id);

-- status: 0 exporting, 1 ready, 2 expired, 3 failed; url is relative to object storage.
CREATE TABLE IF NOT EXISTS export_file (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT,
  question_number INTEGER NOT NULL,
  status INTEGER NOT NULL,
  url TEXT,
  generated_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS content_wrong (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  detail TEXT NOT NULL,
  wrong_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
