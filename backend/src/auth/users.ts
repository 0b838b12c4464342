import { writeTransaction, type Db } from '../db.ts';
import { randomPseudonym } from './pseudonym.ts';

export interface UserRow {
  id: number;
  email: string;
  anonymousName: string;
}

export interface UserRecord {
  anonymousName: string;
  email: string;
  /** Present only for accounts with a moderation role; the console is offered by it. */
  role?: 'moderator' | 'admin';
}

export const toUserRecord = (user: UserRow, role: UserRecord['role'] | null = null): UserRecord => ({
  anonymousName: user.anonymousName,
  email: user.email,
  ...(role ? { role } : {}),
});

/** Addresses compare without case and surrounding space, so one mailbox is one account. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

const isUniqueViolation = (error: unknown, column: string): boolean =>
  error instanceof Error &&
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
  error.message.includes(column);

export class EmailTakenError extends Error {}

export function createUserStore(db: Db, clock: () => number) {
  const byId = db.prepare<[number], UserRow>('SELECT id, email, anonymous_name AS anonymousName FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT id, email, anonymous_name AS anonymousName FROM users WHERE email = ?');
  const insert = db.prepare('INSERT INTO users (email, anonymous_name, created_at) VALUES (?, ?, ?)');
  const byIdentity = db.prepare<[string, string], { userId: number }>(
    'SELECT user_id AS userId FROM identities WHERE provider = ? AND subject = ?',
  );
  const linkIdentity = db.prepare('INSERT OR IGNORE INTO identities (provider, subject, user_id) VALUES (?, ?, ?)');
  const updateEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  // Explicit, not left to the foreign keys: databases made by earlier versions keep their older ones.
  const removeRows = [
    'DELETE FROM support_requests WHERE user_id = @id',
    'DELETE FROM reports WHERE reporter_id = @id',
    'DELETE FROM likes WHERE user_id = @id',
    'DELETE FROM notifications WHERE liker_id = @id OR recipient_id = @id',
    'DELETE FROM push_tokens WHERE user_id = @id',
    // The mails of a pending change name the address the account was moving to.
    "DELETE FROM code_sends WHERE email = @email OR email IN (SELECT new_email FROM otp_codes WHERE user_id = @id)",
    'DELETE FROM otp_codes WHERE user_id = @id OR email = @email OR new_email = @email',
    'DELETE FROM trending_snapshots WHERE user_id = @id',
    'DELETE FROM usage_counts WHERE user_id = @id',
    'DELETE FROM identities WHERE user_id = @id',
    // Reports about the account's posts stay for the moderators, with the post's text and pseudonym only.
    'UPDATE reports SET post_id = NULL WHERE post_id IN (SELECT id FROM posts WHERE author_id = @id)',
    'DELETE FROM posts WHERE author_id = @id',
    'DELETE FROM users WHERE id = @id',
  ].map((sql) => db.prepare(sql));
  const removeAccount = writeTransaction(db, (id: number): boolean => {
    const user = byId.get(id);
    if (user === undefined) return false;
    for (const statement of removeRows) statement.run({ id, email: user.email });
    return true;
  });

  const create = (email: string): UserRow => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const info = insert.run(email, randomPseudonym(), clock());
        return byId.get(Number(info.lastInsertRowid))!;
      } catch (error) {
        if (attempt < 20 && isUniqueViolation(error, 'anonymous_name')) continue;
        throw error;
      }
    }
  };

  const findOrCreateByEmail = writeTransaction(db, (email: string): { user: UserRow; created: boolean } => {
    const existing = byEmail.get(email);
    return existing ? { user: existing, created: false } : { user: create(email), created: true };
  });

  const findOrCreateByIdentity = writeTransaction(db, 
    (provider: string, subject: string, email: string | null): UserRow | null => {
      const linked = byIdentity.get(provider, subject);
      if (linked) return byId.get(linked.userId) ?? null;
      if (email === null) return null;
      const { user } = findOrCreateByEmail(normaliseEmail(email));
      linkIdentity.run(provider, subject, user.id);
      return user;
    },
  );

  return {
    byId: (id: number) => byId.get(id),
    byEmail: (email: string) => byEmail.get(email),
    findOrCreateByEmail: (email: string) => findOrCreateByEmail(email),
    findOrCreateByIdentity: (provider: string, subject: string, email: string | null) =>
      findOrCreateByIdentity(provider, subject, email),
    changeEmail(id: number, email: string): UserRow {
      try {
        updateEmail.run(email, id);
      } catch (error) {
        if (isUniqueViolation(error, 'email')) throw new EmailTakenError('This e-mail address is already in use.');
        throw error;
      }
      return byId.get(id)!;
    },
    /** Removes the account and every row that belongs to it or names it. */
    remove: (id: number) => removeAccount(id),
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
