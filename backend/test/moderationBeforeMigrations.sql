-- The moderation tables as the last version before numbered migrations made them, after oldSchema.sql.
CREATE TABLE IF NOT EXISTS user_roles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('moderator', 'admin')),
  granted_at INTEGER NOT NULL
);

-- A report's post as it was filed: reports lose post_id when the post goes, the queue still groups them.
CREATE TABLE IF NOT EXISTS report_origins (
  report_id INTEGER PRIMARY KEY REFERENCES reports(id) ON DELETE CASCADE,
  post_ref INTEGER NOT NULL,
  author_id INTEGER,
  post_created_at INTEGER
);
CREATE INDEX IF NOT EXISTS report_origins_post ON report_origins (post_ref);
CREATE INDEX IF NOT EXISTS report_origins_author ON report_origins (author_id);
CREATE TRIGGER IF NOT EXISTS report_origin_kept AFTER INSERT ON reports BEGIN
  INSERT INTO report_origins (report_id, post_ref, author_id, post_created_at)
  SELECT NEW.id, COALESCE(NEW.post_id, -NEW.id), p.author_id, p.created_at
  FROM (SELECT 1) LEFT JOIN posts p ON p.id = NEW.post_id;
END;
INSERT OR IGNORE INTO report_origins (report_id, post_ref, author_id, post_created_at)
  SELECT r.id, COALESCE(r.post_id, -r.id), p.author_id, p.created_at FROM reports r LEFT JOIN posts p ON p.id = r.post_id;

-- One row per account ever banned; the address stays after the account is deleted, so it cannot return.
-- until is far in the future for a permanent ban; a lifted ban ends now.
CREATE TABLE IF NOT EXISTS bans (
  user_id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  reason TEXT NOT NULL,
  permanent INTEGER NOT NULL,
  until INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bans_email ON bans (email);

CREATE TABLE IF NOT EXISTS escalations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_ref INTEGER NOT NULL,
  comment TEXT NOT NULL,
  actor TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS escalations_post ON escalations (post_ref);

CREATE TABLE IF NOT EXISTS support_handled (
  request_id INTEGER PRIMARY KEY REFERENCES support_requests(id) ON DELETE CASCADE,
  note TEXT NOT NULL,
  actor TEXT NOT NULL,
  handled_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS note_templates (
  reason TEXT NOT NULL,
  language TEXT NOT NULL CHECK (language IN ('ar', 'en')),
  text TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (reason, language)
);

-- Append-only: nothing updates or deletes these rows. actor is the pseudonym, or "server" for the CLI.
CREATE TABLE IF NOT EXISTS moderation_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS moderation_audit_no_update BEFORE UPDATE ON moderation_audit BEGIN
  SELECT RAISE(ABORT, 'the audit trail is append-only');
END;
CREATE TRIGGER IF NOT EXISTS moderation_audit_no_delete BEFORE DELETE ON moderation_audit BEGIN
  SELECT RAISE(ABORT, 'the audit trail is append-only');
END;
