import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../store/store.ts';
import { DAY_MS, reasonKeyOf } from './service.ts';
import { dateOrNull } from './shared.ts';

// The console's search of reports (pending and decided) and live posts, by their text or the author's pseudonym.

export const SEARCH_MIN = 2;
export const SEARCH_MAX = 100;

/** The typed text as a LIKE pattern that matches it literally anywhere: its own % and _ match only themselves. */
export const containsPattern = (text: string): string =>
  `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// The pattern is a bound value; `lower` on both sides, as PostgreSQL's LIKE tells cases apart and SQLite's does not.
const contains = (column: string, pattern: string): Expression<SqlBool> =>
  sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;

export interface SearchFilter {
  text: string;
  status: 'pending' | 'decided' | 'any';
  before: number | null;
  limit: number;
}

/** A page of rows fetched one past the limit: the extra row only says another page follows. */
const pageOf = <Row extends { id: number }, Item>(rows: Row[], limit: number, item: (row: Row) => Item) => {
  const page = rows.slice(0, limit);
  return {
    items: page.map(item),
    nextCursor: rows.length > limit ? String(page[page.length - 1].id) : null,
  };
};

export const searchReports = async (db: Db, filter: SearchFilter) => {
  const pattern = containsPattern(filter.text);
  const rows = await db
    .selectFrom('reports as r')
    .innerJoin('report_origins as o', 'o.report_id', 'r.id')
    .select([
      'r.id as id',
      'o.post_ref as ref',
      'o.author_id as authorId',
      'r.post_content as postContent',
      'r.post_author as authorName',
      'r.reason as reason',
      'r.status as status',
      'r.admin_note as note',
      'r.created_at as createdAt',
      'r.decided_at as decidedAt',
    ])
    .where((eb) => eb.or([contains('r.post_content', pattern), contains('r.post_author', pattern)]))
    .$if(filter.status === 'pending', (q) => q.where('r.status', '=', 'pending'))
    .$if(filter.status === 'decided', (q) => q.where('r.status', '!=', 'pending'))
    .$if(filter.before !== null, (q) => q.where('r.id', '<', filter.before!))
    .orderBy('r.id', 'desc')
    .limit(filter.limit + 1)
    .execute();
  return pageOf(rows, filter.limit, (row) => ({
    id: String(row.id),
    ref: String(row.ref),
    authorId: row.authorId === null ? null : String(row.authorId),
    authorName: row.authorName,
    postContent: row.postContent,
    reason: row.reason,
    reasonKey: reasonKeyOf(row.reason),
    status: row.status,
    note: row.note,
    createdAt: dateOrNull(row.createdAt),
    decidedAt: dateOrNull(row.decidedAt),
  }));
};

/** Live posts only: an expired post is gone for every user, and the reports keep their own copy. */
export const searchPosts = async (db: Db, filter: SearchFilter, now: number) => {
  const pattern = containsPattern(filter.text);
  const rows = await db
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.author_id')
    .select([
      'p.id as id',
      'p.content as content',
      'p.created_at as createdAt',
      'p.likes_count as likesCount',
      'u.id as authorId',
      'u.anonymous_name as authorName',
    ])
    .where('p.created_at', '>', now - DAY_MS)
    .where((eb) => eb.or([contains('p.content', pattern), contains('u.anonymous_name', pattern)]))
    .$if(filter.before !== null, (q) => q.where('p.id', '<', filter.before!))
    .orderBy('p.id', 'desc')
    .limit(filter.limit + 1)
    .execute();
  return pageOf(rows, filter.limit, (row) => ({
    id: String(row.id),
    content: row.content,
    createdAt: dateOrNull(row.createdAt),
    likesCount: Number(row.likesCount),
    authorId: String(row.authorId),
    authorName: row.authorName,
  }));
};
