import { isRecord } from '@/services/api/requestError';

import type { LikeResult, Notification, Post, PostId, Report } from '../records';

/** An answer whose shape the client cannot use; handled like any failed request. */
export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

// "." and ".." would be read as path steps however they are encoded, so they cannot name a post.
const isId = (value: unknown): value is PostId =>
  (typeof value === 'string' && value !== '' && value !== '.' && value !== '..') ||
  (typeof value === 'number' && Number.isFinite(value));

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isOptionalText = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string';

export const isPost = (value: unknown): value is Post =>
  isRecord(value) &&
  isId(value.id) &&
  typeof value.content === 'string' &&
  typeof value.anonymousName === 'string' &&
  typeof value.createdAt === 'string' &&
  isCount(value.likesCount) &&
  typeof value.isLiked === 'boolean';

export const isNotification = (value: unknown): value is Notification =>
  isRecord(value) &&
  isId(value.id) &&
  typeof value.likerName === 'string' &&
  typeof value.createdAt === 'string' &&
  isRecord(value.post) &&
  typeof value.post.content === 'string';

export const isReport = (value: unknown): value is Report =>
  isRecord(value) &&
  isId(value.id) &&
  isOptionalText(value.status) &&
  typeof value.createdAt === 'string' &&
  typeof value.postAuthor === 'string' &&
  typeof value.reason === 'string' &&
  typeof value.postContent === 'string' &&
  isOptionalText(value.adminNote);

/** Keeps the array itself when every item is well formed, so unchanged input keeps its identity. */
const keepValid = <T>(items: unknown[], isItem: (value: unknown) => value is T): T[] =>
  items.every(isItem) ? items : items.filter(isItem);

/** A list answer must be an array; single malformed items are left out rather than failing the list. */
export const decodeList = <T>(data: unknown, isItem: (value: unknown) => value is T, what: string): T[] => {
  if (!Array.isArray(data)) throw new MalformedAnswerError(what);
  return keepValid(data, isItem);
};

export const decodePostList = (data: unknown): Post[] => decodeList(data, isPost, 'posts');
export const decodeNotificationList = (data: unknown): Notification[] =>
  decodeList(data, isNotification, 'notifications');
export const decodeReportList = (data: unknown): Report[] => decodeList(data, isReport, 'reports');

export const decodeFeedPage = (data: unknown): { posts: Post[]; nextCursor: string | null } => {
  if (!isRecord(data) || !Array.isArray(data.posts)) throw new MalformedAnswerError('feed page');
  const { nextCursor } = data;
  if (nextCursor !== undefined && nextCursor !== null && typeof nextCursor !== 'string') {
    throw new MalformedAnswerError('nextCursor');
  }
  return { posts: keepValid(data.posts, isPost), nextCursor: nextCursor ?? null };
};

export const decodeLikeResult = (data: unknown): LikeResult => {
  if (!isRecord(data) || typeof data.liked !== 'boolean' || !isCount(data.likesCount)) {
    throw new MalformedAnswerError('like result');
  }
  return data as LikeResult;
};

/** The publish answer, with the client's own like values laid over whatever it holds. */
export const decodeCreatedPost = (data: unknown): Post => {
  if (!isRecord(data)) throw new MalformedAnswerError('created post');
  const post = { ...data, likesCount: 0, isLiked: false };
  if (!isPost(post)) throw new MalformedAnswerError('created post');
  return post;
};
