import type { Generated, Kysely } from 'kysely';

export type Engine = 'sqlite' | 'postgres';
/** The query builder over the tables; a transaction is one too. */
export type Db = Kysely<Tables>;

/** The tables as the queries see them; times are milliseconds since the epoch. */
export interface Tables {
  users: {
    id: Generated<number>;
    email: string;
    anonymous_name: string;
    created_at: number;
    session_gen: Generated<number>;
  };
  identities: { provider: string; subject: string; user_id: number };
  otp_codes: {
    id: Generated<number>;
    purpose: string;
    email: string;
    user_id: number | null;
    new_email: string | null;
    code_hash: string;
    /** Who asked for a sign-in code, and the hash of the challenge its answer gave back. */
    requester: string | null;
    challenge_hash: string | null;
    attempts: Generated<number>;
    expires_at: number;
    created_at: number;
  };
  code_sends: { id: Generated<number>; email: string; requester: string; sent_at: number };
  code_guesses: {
    id: Generated<number>;
    email: string;
    requester: string;
    code_id: number;
    guessed_at: number;
  };
  usage_counts: { user_id: number; action: string; window_start: number; amount: number };
  posts: {
    id: Generated<number>;
    author_id: number;
    content: string;
    created_at: number;
    likes_count: Generated<number>;
  };
  likes: { post_id: number; user_id: number; created_at: number };
  notifications: {
    id: Generated<number>;
    recipient_id: number;
    liker_id: number;
    post_id: number;
    created_at: number;
    /** No longer written: the outbox is push_sent's due_at. */
    push_due_at: number | null;
  };
  reports: {
    id: Generated<number>;
    reporter_id: number | null;
    post_id: number | null;
    /**
     * Author and content sit in the report itself and are required, so it stays readable when
     * `post_id` is null.
     */
    post_author: string;
    post_content: string;
    reason: string;
    status: Generated<'pending' | 'resolved' | 'rejected'>;
    admin_note: string | null;
    created_at: number;
    decided_at: number | null;
  };
  push_tokens: { token: string; user_id: number; updated_at: number; kind: Generated<'fcm' | 'web'> };
  support_requests: {
    id: Generated<number>;
    user_id: number | null;
    email: string;
    whatsapp: string;
    message: string;
    created_at: number;
  };
  trending_snapshots: { user_id: number; token: string; post_ids: string; created_at: number };
  app_secrets: { name: string; value: string };
  user_roles: { user_id: number; role: 'moderator' | 'admin'; granted_at: number };
  report_origins: {
    report_id: number;
    post_ref: number;
    author_id: number | null;
    post_created_at: number | null;
  };
  /** permanent is 1 or 0; until is far in the future for a permanent ban, and now for a lifted one. */
  bans: {
    user_id: number;
    email: string;
    reason: string;
    permanent: number;
    /**
     * Given those values, one strict comparison covers each kind of ban: lifted at 1000 and
     * checked at 1000, `until > now` is already false.
     */
    until: number;
    created_at: number;
  };
  ban_records: {
    id: Generated<number>;
    user_id: number;
    reason: string;
    permanent: number;
    until: number;
    actor: string;
    created_at: number;
    lifted_at: number | null;
  };
  banned_mailboxes: { mailbox: string; user_id: number; reason: string; created_at: number };
  past_addresses: { user_id: number; mailbox: string };
  escalations: {
    id: Generated<number>;
    post_ref: number;
    comment: string;
    actor: string;
    created_at: number;
  };
  report_claims: { post_ref: number; actor: string; until: number };
  support_handled: { request_id: number; note: string; actor: string; handled_at: number };
  note_templates: { reason: string; language: 'ar' | 'en'; text: string; updated_at: number };
  moderation_audit: {
    id: Generated<number>;
    actor: string;
    action: string;
    target: string;
    note: string;
    created_at: number;
    subject_kind: 'post' | 'account' | 'support' | 'template' | null;
    subject_id: string | null;
    details: string | null;
    actor_id: number | null;
  };
  moderator_notes: {
    id: Generated<number>;
    subject_kind: 'post' | 'account';
    subject_id: number;
    actor: string;
    actor_id: number | null;
    text: string;
    created_at: number;
  };
  muted_words: {
    user_id: number;
    position: number;
    phrase: string;
    /**
     * Unlike a ban's `until`, this may be null, and `until > now` is not true for null, so such
     * rows need their own condition.
     */
    until: number | null;
    mode: 'hide' | 'cover';
  };
  muted_word_changes: { user_id: number; changed_at: number };
  push_sent: {
    post_id: number;
    /** When the post's next push may leave: its last one plus the coalescing window. */
    next_at: number;
    /** Set while a push of the post waits: when it is due. */
    due_at: number | null;
    /** The post's last notification told; later ones are what its next push counts. */
    told_upto: number;
  };
  account_languages: { user_id: number; language: 'ar' | 'en' };
  warnings: {
    id: Generated<number>;
    user_id: number;
    post_ref: number | null;
    message: string;
    language: 'ar' | 'en';
    actor: string;
    created_at: number;
    seen_at: number | null;
  };
  support_appeals: {
    request_id: number;
    user_id: number;
    ban_reason: string;
    ban_permanent: number;
    ban_until: number;
    ban_since: number;
    created_at: number;
  };
  vetra_migrations: { version: number; name: string; applied_at: number };
}
