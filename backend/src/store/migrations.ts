import { sql, type Kysely } from 'kysely';
import type { Engine } from './schema.ts';
import { canonicalMailbox } from '../mailbox.ts';

/**
 * One step of the schema, applied once per database in version order. Steps only add: a database of an
 * earlier version, whatever it holds, reaches the newest schema by running the steps it has not run.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Kysely<any>, engine: Engine): Promise<void>;
}

/** The id column that numbers a table's rows: SQLite's rowid alias, a serial on PostgreSQL. */
const idType = (engine: Engine) => (engine === 'sqlite' ? 'integer' : 'serial');
const ms = 'bigint';

const baseline: Migration = {
  version: 1,
  name: 'baseline',
  // "if not exists" throughout: SQLite files made before numbered migrations already hold these tables.
  async up(db, engine) {
    const id = idType(engine);
    const autoId = (col: any) => (engine === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey());
    const cascade = (table: string) => (col: any) =>
      col.notNull().references(`${table}.id`).onDelete('cascade');
    const index = (name: string) => db.schema.createIndex(name).ifNotExists();

    await db.schema
      .createTable('users')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('anonymous_name', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('identities')
      .ifNotExists()
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', cascade('users'))
      .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
      .execute();
    await db.schema
      .createTable('otp_codes')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('new_email', 'text')
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expires_at', ms, (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await index('otp_codes_lookup').on('otp_codes').columns(['purpose', 'email']).execute();

    // One row per code mail; the requester is the address the request came from.
    await db.schema
      .createTable('code_sends')
      .ifNotExists()
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('requester', 'text', (c) => c.notNull())
      .addColumn('sent_at', ms, (c) => c.notNull())
      .execute();
    await index('code_sends_lookup').on('code_sends').columns(['email', 'sent_at']).execute();
    // Earlier versions counted sends per address only; an hour of counts is all it held.
    await db.schema.dropTable('otp_sends').ifExists().execute();

    // An account's use of each capped action in the current hour (see limits.ts).
    await db.schema
      .createTable('usage_counts')
      .ifNotExists()
      .addColumn('user_id', 'integer', cascade('users'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('window_start', ms, (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('usage_counts_pk', ['user_id', 'action', 'window_start'])
      .execute();

    await db.schema
      .createTable('posts')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('author_id', 'integer', cascade('users'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .addColumn('likes_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await index('posts_created').on('posts').column('created_at').execute();
    await index('posts_author').on('posts').columns(['author_id', 'id']).execute();
    // The trending order, read in rank order and only as deep as a walk goes; created_at filters inside it.
    await index('posts_trending')
      .on('posts')
      .columns(['likes_count desc', 'id desc', 'created_at'])
      .execute();

    await db.schema
      .createTable('likes')
      .ifNotExists()
      .addColumn('post_id', 'integer', cascade('posts'))
      .addColumn('user_id', 'integer', cascade('users'))
      .addColumn('created_at', ms, (c) => c.notNull())
      .addPrimaryKeyConstraint('likes_pk', ['post_id', 'user_id'])
      .execute();
    await index('likes_user').on('likes').columns(['user_id', 'created_at']).execute();

    // Kept in the row so the trending order needs no aggregate; cascaded deletes fire these too.
    if (engine === 'sqlite') {
      await sql`CREATE TRIGGER IF NOT EXISTS likes_count_up AFTER INSERT ON likes BEGIN
        UPDATE posts SET likes_count = likes_count + 1 WHERE id = NEW.post_id;
      END`.execute(db);
      await sql`CREATE TRIGGER IF NOT EXISTS likes_count_down AFTER DELETE ON likes BEGIN
        UPDATE posts SET likes_count = MAX(likes_count - 1, 0) WHERE id = OLD.post_id;
      END`.execute(db);
    } else {
      await sql`CREATE OR REPLACE FUNCTION likes_count_change() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP = 'INSERT' THEN
            UPDATE posts SET likes_count = likes_count + 1 WHERE id = NEW.post_id;
            RETURN NEW;
          END IF;
          UPDATE posts SET likes_count = GREATEST(likes_count - 1, 0) WHERE id = OLD.post_id;
          RETURN OLD;
        END $$`.execute(db);
      await sql`CREATE OR REPLACE TRIGGER likes_count AFTER INSERT OR DELETE ON likes
        FOR EACH ROW EXECUTE FUNCTION likes_count_change()`.execute(db);
    }

    await db.schema
      .createTable('notifications')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('recipient_id', 'integer', cascade('users'))
      .addColumn('liker_id', 'integer', cascade('users'))
      .addColumn('post_id', 'integer', cascade('posts'))
      .addColumn('created_at', ms, (c) => c.notNull())
      .addUniqueConstraint('notifications_post_liker', ['post_id', 'liker_id'])
      .execute();
    // Matches the list's order (newest first by time), so a page reads only its rows instead of sorting them all.
    await db.schema.dropIndex('notifications_recipient').ifExists().execute();
    await index('notifications_recipient_recent')
      .on('notifications')
      .columns(['recipient_id', 'created_at', 'id'])
      .execute();
    await index('notifications_liker').on('notifications').column('liker_id').execute();

    await db.schema
      .createTable('reports')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('reporter_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('post_id', 'integer', (c) => c.references('posts.id').onDelete('set null'))
      .addColumn('post_author', 'text', (c) => c.notNull())
      .addColumn('post_content', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status IN ('pending', 'resolved', 'rejected')`),
      )
      .addColumn('admin_note', 'text')
      .addColumn('created_at', ms, (c) => c.notNull())
      .addColumn('decided_at', ms)
      .execute();
    await index('reports_reporter').on('reports').columns(['reporter_id', 'id']).execute();
    await index('reports_status').on('reports').columns(['status', 'id']).execute();
    // Deleting a post sets its reports' post_id to null: without this, one scan of reports per post.
    await index('reports_post').on('reports').column('post_id').execute();

    await db.schema
      .createTable('push_tokens')
      .ifNotExists()
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', cascade('users'))
      .addColumn('updated_at', ms, (c) => c.notNull())
      .execute();
    await index('push_tokens_user').on('push_tokens').column('user_id').execute();

    await db.schema
      .createTable('support_requests')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('whatsapp', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await index('support_requests_user').on('support_requests').column('user_id').execute();

    // One frozen trending order per user, replaced by each first page; token is the cursor's snapshot name.
    await db.schema
      .createTable('trending_snapshots')
      .ifNotExists()
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('token', 'text', (c) => c.notNull())
      .addColumn('post_ids', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    // The unbounded table of earlier versions: one row of every live post id per first page.
    await db.schema.dropTable('feed_snapshots').ifExists().execute();
  },
};

const secrets: Migration = {
  version: 2,
  name: 'app secrets',
  // The token signing secret lives here, so every process on the database signs with the same one.
  async up(db) {
    await db.schema
      .createTable('app_secrets')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
};

const numberedSends: Migration = {
  version: 3,
  name: 'numbered code sends',
  // A failed mail gives back exactly its own slot, found by id (SQLite's rowid has no PostgreSQL twin).
  // The table holds an hour of counts at most; starting it afresh costs nothing that matters.
  async up(db, engine) {
    await db.schema.dropTable('code_sends').ifExists().execute();
    await db.schema
      .createTable('code_sends')
      .addColumn('id', idType(engine), (c) =>
        engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
      )
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('requester', 'text', (c) => c.notNull())
      .addColumn('sent_at', ms, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('code_sends_lookup').on('code_sends').columns(['email', 'sent_at']).execute();
  },
};

const moderation: Migration = {
  version: 4,
  name: 'moderation',
  // "if not exists" throughout: SQLite files made by the version before numbered migrations may hold these tables.
  async up(db, engine) {
    const id = idType(engine);
    const autoId = (col: any) => (engine === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey());
    const index = (name: string) => db.schema.createIndex(name).ifNotExists();

    await db.schema
      .createTable('user_roles')
      .ifNotExists()
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('moderator', 'admin')`))
      .addColumn('granted_at', ms, (c) => c.notNull())
      .execute();

    // A report's post as it was filed: reports lose post_id when the post goes, the queue still groups them.
    await db.schema
      .createTable('report_origins')
      .ifNotExists()
      .addColumn('report_id', 'integer', (c) => c.primaryKey().references('reports.id').onDelete('cascade'))
      .addColumn('post_ref', 'integer', (c) => c.notNull())
      .addColumn('author_id', 'integer')
      .addColumn('post_created_at', ms)
      .execute();
    await index('report_origins_post').on('report_origins').column('post_ref').execute();
    await index('report_origins_author').on('report_origins').column('author_id').execute();
    if (engine === 'sqlite') {
      await sql`CREATE TRIGGER IF NOT EXISTS report_origin_kept AFTER INSERT ON reports BEGIN
        INSERT INTO report_origins (report_id, post_ref, author_id, post_created_at)
        SELECT NEW.id, COALESCE(NEW.post_id, -NEW.id), p.author_id, p.created_at
        FROM (SELECT 1) LEFT JOIN posts p ON p.id = NEW.post_id;
      END`.execute(db);
    } else {
      await sql`CREATE OR REPLACE FUNCTION report_origin_kept() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          INSERT INTO report_origins (report_id, post_ref, author_id, post_created_at)
          SELECT NEW.id, COALESCE(NEW.post_id, -NEW.id), p.author_id, p.created_at
          FROM (SELECT 1) AS one LEFT JOIN posts p ON p.id = NEW.post_id;
          RETURN NEW;
        END $$`.execute(db);
      await sql`CREATE OR REPLACE TRIGGER report_origin_kept AFTER INSERT ON reports
        FOR EACH ROW EXECUTE FUNCTION report_origin_kept()`.execute(db);
    }
    await sql`INSERT INTO report_origins (report_id, post_ref, author_id, post_created_at)
      SELECT r.id, COALESCE(r.post_id, -r.id), p.author_id, p.created_at FROM reports r LEFT JOIN posts p ON p.id = r.post_id
      WHERE NOT EXISTS (SELECT 1 FROM report_origins o WHERE o.report_id = r.id)`.execute(db);

    // One row per banned account; a permanent one outlives the account, so its address cannot return.
    await db.schema
      .createTable('bans')
      .ifNotExists()
      .addColumn('user_id', 'integer', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('permanent', 'integer', (c) => c.notNull())
      .addColumn('until', ms, (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await index('bans_email').on('bans').column('email').execute();

    await db.schema
      .createTable('escalations')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('post_ref', 'integer', (c) => c.notNull())
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await index('escalations_post').on('escalations').column('post_ref').execute();

    await db.schema
      .createTable('support_handled')
      .ifNotExists()
      .addColumn('request_id', 'integer', (c) =>
        c.primaryKey().references('support_requests.id').onDelete('cascade'),
      )
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('handled_at', ms, (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('note_templates')
      .ifNotExists()
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('language', 'text', (c) => c.notNull().check(sql`language IN ('ar', 'en')`))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('updated_at', ms, (c) => c.notNull())
      .addPrimaryKeyConstraint('note_templates_pk', ['reason', 'language'])
      .execute();

    // Append-only: nothing updates or deletes these rows. actor is the pseudonym, or "server" for the command.
    await db.schema
      .createTable('moderation_audit')
      .ifNotExists()
      .addColumn('id', id, autoId)
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    if (engine === 'sqlite') {
      await sql`CREATE TRIGGER IF NOT EXISTS moderation_audit_no_update BEFORE UPDATE ON moderation_audit BEGIN
        SELECT RAISE(ABORT, 'the audit trail is append-only');
      END`.execute(db);
      await sql`CREATE TRIGGER IF NOT EXISTS moderation_audit_no_delete BEFORE DELETE ON moderation_audit BEGIN
        SELECT RAISE(ABORT, 'the audit trail is append-only');
      END`.execute(db);
    } else {
      await sql`CREATE OR REPLACE FUNCTION moderation_audit_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          RAISE EXCEPTION 'the audit trail is append-only';
        END $$`.execute(db);
      await sql`CREATE OR REPLACE TRIGGER moderation_audit_no_change BEFORE UPDATE OR DELETE ON moderation_audit
        FOR EACH ROW EXECUTE FUNCTION moderation_audit_append_only()`.execute(db);
      await sql`CREATE OR REPLACE TRIGGER moderation_audit_no_truncate BEFORE TRUNCATE ON moderation_audit
        FOR EACH STATEMENT EXECUTE FUNCTION moderation_audit_append_only()`.execute(db);
    }
  },
};

const mutedWords: Migration = {
  version: 5,
  name: 'muted words',
  // Each account's muted words in their list order; the list is replaced whole on every change.
  async up(db) {
    await db.schema
      .createTable('muted_words')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('phrase', 'text', (c) => c.notNull())
      .addColumn('until', ms)
      .addColumn('mode', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('muted_words_pk', ['user_id', 'position'])
      .execute();
  },
};

const authority: Migration = {
  version: 6,
  name: 'authority',
  async up(db, engine) {
    const id = idType(engine);
    const autoId = (col: any) => (engine === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey());

    // Every ban as given; `bans` keeps the one that decides (the longest running), which each request reads.
    await db.schema
      .createTable('ban_records')
      .addColumn('id', id, autoId)
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('permanent', 'integer', (c) => c.notNull())
      .addColumn('until', ms, (c) => c.notNull())
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .addColumn('lifted_at', ms)
      .execute();
    await db.schema.createIndex('ban_records_user').on('ban_records').column('user_id').execute();
    await sql`INSERT INTO ban_records (user_id, reason, permanent, until, actor, created_at)
      SELECT user_id, reason, permanent, until, '', created_at FROM bans`.execute(db);

    // The mailboxes (canonical form) a permanent ban refuses: every address the account ever had.
    await db.schema
      .createTable('banned_mailboxes')
      .addColumn('mailbox', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('banned_mailboxes_user').on('banned_mailboxes').column('user_id').execute();
    const permanent = await db
      .selectFrom('bans')
      .select(['user_id', 'email', 'reason', 'created_at'])
      .where('permanent', '=', 1)
      .execute();
    for (const row of permanent)
      await db
        .insertInto('banned_mailboxes')
        .values({
          mailbox: canonicalMailbox(row.email),
          user_id: row.user_id,
          reason: row.reason,
          created_at: row.created_at,
        })
        .onConflict((oc: any) => oc.doNothing())
        .execute();

    // The addresses an account had before its current one, so a later permanent ban covers them too.
    await db.schema
      .createTable('past_addresses')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('mailbox', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('past_addresses_pk', ['user_id', 'mailbox'])
      .execute();

    // A sign-in code knows who asked for it: the requester and a challenge given back to it alone. Guesses of
    // anyone else are counted apart (`code_guesses`), so they never use up the owner's tries.
    await db.schema.alterTable('otp_codes').addColumn('requester', 'text').execute();
    await db.schema.alterTable('otp_codes').addColumn('challenge_hash', 'text').execute();
    await db.schema
      .createTable('code_guesses')
      .addColumn('id', id, autoId)
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('requester', 'text', (c) => c.notNull())
      .addColumn('code_id', 'integer', (c) => c.notNull())
      .addColumn('guessed_at', ms, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('code_guesses_lookup')
      .on('code_guesses')
      .columns(['email', 'guessed_at'])
      .execute();

    // SQLite's REPLACE deletes the row it replaces without firing a delete trigger: refused here as well.
    if (engine === 'sqlite')
      await sql`CREATE TRIGGER moderation_audit_no_replace BEFORE INSERT ON moderation_audit
        WHEN EXISTS (SELECT 1 FROM moderation_audit WHERE id = NEW.id) BEGIN
        SELECT RAISE(ABORT, 'the audit trail is append-only');
      END`.execute(db);

    // Raised whenever the account's earlier tokens must stop working; each token carries the value it was signed at.
    await db.schema
      .alterTable('users')
      .addColumn('session_gen', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

const consoleClaims: Migration = {
  version: 7,
  name: 'console claims',
  // Who has a group open in the console, until when; one row per group, taken over once it has run out.
  async up(db) {
    await db.schema
      .createTable('report_claims')
      .addColumn('post_ref', 'integer', (c) => c.primaryKey())
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('until', ms, (c) => c.notNull())
      .execute();
  },
};

const push: Migration = {
  version: 8,
  name: 'push',
  async up(db) {
    // A notification still to be pushed carries when it is due; the sender clears it once told. The
    // like's own row, so the like writes no other row, and undoing the like takes its push with it.
    await db.schema.alterTable('notifications').addColumn('push_due_at', ms).execute();
    await db.schema
      .createIndex('notifications_push_due')
      .on('notifications')
      .columns(['push_due_at', 'id'])
      .where(sql.ref('push_due_at'), 'is not', null)
      .execute();
    // When a post's next push may leave: its last one plus the coalescing window.
    await db.schema
      .createTable('push_sent')
      .addColumn('post_id', 'integer', (c) => c.primaryKey().references('posts.id').onDelete('cascade'))
      .addColumn('next_at', ms, (c) => c.notNull())
      .execute();
    // The language an account's requests carry, for the texts of its pushes.
    await db.schema
      .createTable('account_languages')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('language', 'text', (c) => c.notNull().check(sql`language IN ('ar', 'en')`))
      .execute();
    await db.schema
      .alterTable('push_tokens')
      .addColumn('kind', 'text', (c) => c.notNull().defaultTo('fcm'))
      .execute();
  },
};

const mutedWordsChanged: Migration = {
  version: 9,
  name: 'muted words changed',
  // When each account's list last changed, as its device told: of two copies the newer choice is kept.
  async up(db) {
    await db.schema
      .createTable('muted_word_changes')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('changed_at', ms, (c) => c.notNull())
      .execute();
  },
};

const consoleRecords: Migration = {
  version: 10,
  name: 'console records',
  async up(db, engine) {
    const id = idType(engine);
    const autoId = (col: any) => (engine === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey());
    // The trail's entries as an action with its values: what it was done to (a kind and an id) and the
    // values the console words in its own language. Entries of earlier versions keep only their text
    // target, which is read as before; the trail is append-only, so they are never rewritten.
    await db.schema
      .alterTable('moderation_audit')
      .addColumn('subject_kind', 'text', (c) =>
        c.check(sql`subject_kind IN ('post', 'account', 'support', 'template')`),
      )
      .execute();
    await db.schema.alterTable('moderation_audit').addColumn('subject_id', 'text').execute();
    await db.schema.alterTable('moderation_audit').addColumn('details', 'text').execute();
    // The acting account; null for the server's own command.
    await db.schema.alterTable('moderation_audit').addColumn('actor_id', 'integer').execute();
    await db.schema
      .createIndex('moderation_audit_subject')
      .on('moderation_audit')
      .columns(['subject_kind', 'subject_id', 'id'])
      .execute();
    await db.schema
      .createIndex('moderation_audit_actor')
      .on('moderation_audit')
      .columns(['actor', 'id'])
      .execute();

    // Moderators' notes to each other on a post (by its group ref) or an account; no user reads them.
    await db.schema
      .createTable('moderator_notes')
      .addColumn('id', id, autoId)
      .addColumn('subject_kind', 'text', (c) => c.notNull().check(sql`subject_kind IN ('post', 'account')`))
      .addColumn('subject_id', 'integer', (c) => c.notNull())
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('actor_id', 'integer')
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('moderator_notes_subject')
      .on('moderator_notes')
      .columns(['subject_kind', 'subject_id', 'id'])
      .execute();
  },
};

const moderationTeam: Migration = {
  version: 11,
  name: 'warnings and appeals',
  async up(db, engine) {
    const id = idType(engine);
    const autoId = (col: any) => (engine === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey());
    // A moderator's warning to an author, shown once the next time they open the app; seen_at marks it read.
    await db.schema
      .createTable('warnings')
      .addColumn('id', id, autoId)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('post_ref', 'integer')
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('language', 'text', (c) => c.notNull().check(sql`language IN ('ar', 'en')`))
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .addColumn('seen_at', ms)
      .execute();
    await db.schema
      .createIndex('warnings_unseen')
      .on('warnings')
      .columns(['user_id', 'id'])
      .where(sql.ref('seen_at'), 'is', null)
      .execute();
    await db.schema.createIndex('warnings_user').on('warnings').columns(['user_id', 'id']).execute();
    // A support request that appeals a ban, with the ban as it stood when it was sent.
    await db.schema
      .createTable('support_appeals')
      .addColumn('request_id', 'integer', (c) =>
        c.primaryKey().references('support_requests.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('ban_reason', 'text', (c) => c.notNull())
      .addColumn('ban_permanent', 'integer', (c) => c.notNull())
      .addColumn('ban_until', ms, (c) => c.notNull())
      .addColumn('ban_since', ms, (c) => c.notNull())
      .addColumn('created_at', ms, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('support_appeals_user')
      .on('support_appeals')
      .columns(['user_id', 'created_at'])
      .execute();
    // The dashboard reads the decisions of the last days by their time.
    await db.schema
      .createIndex('reports_decided')
      .on('reports')
      .column('decided_at')
      .where(sql.ref('decided_at'), 'is not', null)
      .execute();
  },
};

const pushByPost: Migration = {
  version: 12,
  name: 'push by post',
  // The outbox moves from each notification to its post's row, and the likes a push tells are the
  // post's notifications past `told_upto`.
  async up(db, engine) {
    await db.schema.alterTable('push_sent').addColumn('due_at', ms).execute();
    await db.schema
      .alterTable('push_sent')
      .addColumn('told_upto', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('push_sent_due')
      .on('push_sent')
      .column('due_at')
      .where(sql.ref('due_at'), 'is not', null)
      .execute();
    // A like's notification marks its post due, at once or when the post's window ends; a post already
    // due stays as it is, so most likes write nothing here. In the database, so the like's transaction
    // sends no statement more for it.
    const markDue = (greatest: string) => `INSERT INTO push_sent (post_id, next_at, due_at, told_upto)
      VALUES (NEW.post_id, 0, NEW.created_at, 0)
      ON CONFLICT (post_id) DO UPDATE SET due_at = ${greatest}(push_sent.next_at, excluded.due_at)
      WHERE push_sent.due_at IS NULL;`;
    if (engine === 'sqlite') {
      await sql
        .raw(`CREATE TRIGGER push_due_on_like AFTER INSERT ON notifications BEGIN ${markDue('MAX')} END`)
        .execute(db);
    } else {
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION push_due_on_like() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN ${markDue('GREATEST')} RETURN NULL; END $$`,
        )
        .execute(db);
      await sql`CREATE OR REPLACE TRIGGER push_due_on_like AFTER INSERT ON notifications
        FOR EACH ROW EXECUTE FUNCTION push_due_on_like()`.execute(db);
    }
    // Every post with notifications gets its row: told up to its first one still due (or all of them),
    // due when that one was. A post's notifications are numbered in the order its likes committed.
    await sql`INSERT INTO push_sent (post_id, next_at, due_at, told_upto)
      SELECT post_id, 0, min(push_due_at),
        coalesce(min(CASE WHEN push_due_at IS NOT NULL THEN id END) - 1, max(id))
      FROM notifications WHERE true GROUP BY post_id
      ON CONFLICT (post_id) DO UPDATE SET due_at = excluded.due_at, told_upto = excluded.told_upto`.execute(
      db,
    );
    await sql`UPDATE notifications SET push_due_at = NULL WHERE push_due_at IS NOT NULL`.execute(db);
  },
};

export const MIGRATIONS: readonly Migration[] = [
  baseline,
  secrets,
  numberedSends,
  moderation,
  mutedWords,
  authority,
  consoleClaims,
  push,
  mutedWordsChanged,
  consoleRecords,
  moderationTeam,
  pushByPost,
];

/** Runs the steps this database has not run, inside the caller's transaction (which holds the lock). */
export async function applyMigrations(
  trx: Kysely<any>,
  engine: Engine,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number[]> {
  await trx.schema
    .createTable('vetra_migrations')
    .ifNotExists()
    .addColumn('version', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('applied_at', ms, (c) => c.notNull())
    .execute();
  const done = new Set(
    (await trx.selectFrom('vetra_migrations').select('version').execute()).map((row: { version: number }) =>
      Number(row.version),
    ),
  );
  const applied: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(migration.version)) continue;
    await migration.up(trx, engine);
    await trx
      .insertInto('vetra_migrations')
      .values({ version: migration.version, name: migration.name, applied_at: Date.now() })
      .execute();
    applied.push(migration.version);
  }
  return applied;
}
