-- Base tables: server bookkeeping, accounts and their access tokens.
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  password_hash TEXT,
  photo TEXT,
  created_at TEXT NOT NULL,
  nick_name TEXT,
  gender TEXT,
  signature TEXT,
  identity INTEGER,
  union_id TEXT UNIQUE,
  login_at TEXT,
  updated_at TEXT,
  -- Moves on at every revocation of all the account's sessions; see tokens.ts.
  token_generation INTEGER NOT NULL DEFAULT 0
);

-- "token" holds the SHA-256 digest of the token the app sends, never the token itself.
CREATE TABLE IF NOT EXISTS token (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- The account's token generation when its sign-in began.
  generation INTEGER NOT NULL DEFAULT 0
);
