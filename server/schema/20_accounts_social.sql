-- Accounts and what users make around the content: SMS codes, exam targets, goals, font
-- settings, card learning plans, notes with likes and reports, favorite folders and contents.
-- Content ids (banks, questions, decks, cards) are plain integers: content is seeded separately.
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code (phone, sent_at);

CREATE TABLE IF NOT EXISTS exam_time (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES user (id) ON DELETE CASCADE,
  exam_name TEXT NOT NULL,
  end_time TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_goal (
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  goal_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, goal_id)
);

CREATE TABLE IF NOT EXISTS font_setting (
  user_id INTEGER PRIMARY KEY REFERENCES user (id) ON DELETE CASCADE,
  color TEXT NOT NULL,
  letter_width REAL NOT NULL,
  line_height REAL NOT NULL,
  size REAL NOT NULL,
  updated_at TEXT NOT NULL
);

-- One plan group a user, deck and day; its plans are the cards chosen for that day.
CREATE TABLE IF NOT EXISTS learn_plan_group (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  card_group_id INTEGER NOT NULL,
  plan_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, card_group_id, plan_date)
);

CREATE TABLE IF NOT EXISTS learn_plan (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES learn_plan_group (id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  proficiency REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'new',
  marked_at TEXT,
  UNIQUE (group_id, card_id)
);

-- Notes of questions (kind 'question': resource = bank, target = question) and of cards
-- (kind 'card': resource = deck, target = card).
CREATE TABLE IF NOT EXISTS note (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('question', 'card')),
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  resource_id INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS note_target ON note (kind, target_id);

CREATE TABLE IF NOT EXISTS note_like (
  note_id INTEGER NOT NULL REFERENCES note (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (note_id, user_id)
);

CREATE TABLE IF NOT EXISTS note_report (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  note_id INTEGER NOT NULL REFERENCES note (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL,
  category TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favorite_folder (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  folder_name TEXT NOT NULL,
  depict TEXT NOT NULL,
  primary_category TEXT NOT NULL,
  secondary_category TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favorite_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  favorite_id INTEGER NOT NULL REFERENCES favorite_folder (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  target_list_id INTEGER NOT NULL,
  related_id INTEGER,
  primary_category TEXT NOT NULL,
  secondary_category TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS favorite_content_folder ON favorite_content (favorite_id, created_at);

-- A deleted note leaves no favorite behind in anyone's folder.
CREATE TRIGGER IF NOT EXISTS note_favorites_go AFTER DELETE ON note
BEGIN
  DELETE FROM favorite_content WHERE secondary_category = 'note' AND content_id = OLD.id;
END;
