-- Uploads already applied, by the key the app sends with them ("idempotency-key"): a retry of an
-- upload whose answer was lost is answered without being applied twice.
CREATE TABLE IF NOT EXISTS upload_receipt (
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
