/*
 * Replaces the API layer's transport with a queue of scripted replies and builds records with
 * default members for the feed tests. A test queues replies with `answer`, `unreachable` or
 * `hold`, runs the code, then reads `calls` to see what was sent. Replies are matched by order
 * alone, never by path, so they must be queued in the order the requests go out.
 */
import { config } from '@/config';
import { setTransport } from '@/services/api';

import type { Notification, Post, Report } from '@/store/records';

export interface BackendCall {
  method: string;
  path: string;
  body: unknown;
}

interface Held {
  answer(status: number, body?: unknown): void;
  drop(): void;
}

type Reply = () => Promise<Response>;

const answerWith = (status: number, body?: unknown): Response =>
  ({ status, text: async () => (body === undefined ? '' : JSON.stringify(body)) }) as Response;

const networkFailure = (): Promise<Response> => Promise.reject(new TypeError('Network request failed'));

/** Scripts the HTTP layer: each request takes the next reply in order; an unscripted one fails like a lost connection. */
export function scriptBackend() {
  const calls: BackendCall[] = [];
  const replies: Reply[] = [];
  setTransport(async (input, init) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    // The base address is cut off by length, without comparing it, so paths read the same whatever
    // the configuration holds.
    calls.push({ method: String(init?.method), path: url.slice(config.apiBaseUrl.length), body });
    const next = replies.shift();
    return next ? next() : networkFailure();
  });
  const backend = {
    calls,
    answer(status: number, body?: unknown) {
      replies.push(async () => answerWith(status, body));
      return backend;
    },
    unreachable() {
      replies.push(networkFailure);
      return backend;
    },
    /** A reply that waits until the test sends it. */
    hold(): Held {
      // The placeholder only satisfies the compiler: the promise executor replaces it before
      // `hold` returns.
      let release: (reply: Reply) => void = () => {};
      const waiting = new Promise<Reply>((resolve) => {
        release = resolve;
      });
      // The place in the queue is taken now, not on release. What passes through the promise is a
      // function, so a dropped reply rejects only once a request is there to receive it. The first
      // `answer` or `drop` counts; later ones change nothing.
      replies.push(() => waiting.then((reply) => reply()));
      return {
        answer: (status, body) => release(async () => answerWith(status, body)),
        drop: () => release(networkFailure),
      };
    },
  };
  return backend;
}

/** Lets every promise chain that needs no timer run to its end. */
export const settle = async (): Promise<void> => {
  // Each turn lets queued promise callbacks run; with no timer used, this also works under fake
  // timers.
  for (let round = 0; round < 30; round += 1) await Promise.resolve();
};

export const post = (id: string | number, members: Partial<Post> = {}): Post => ({
  id,
  content: `post ${id}`,
  anonymousName: 'someone',
  createdAt: '2026-01-01T10:00:00.000Z',
  likesCount: 0,
  isLiked: false,
  ...members,
});

/**
 * Ids count up from `from`: `posts(3, 2)` gives "p3" and "p4", both with the same `members`.
 */
export const posts = (from: number, count: number, members: Partial<Post> = {}): Post[] =>
  Array.from({ length: count }, (_, index) => post(`p${from + index}`, members));

export const report = (id: string | number, members: Partial<Report> = {}): Report => ({
  id,
  status: 'pending',
  createdAt: '2026-01-01T10:00:00.000Z',
  postAuthor: 'someone',
  reason: 'Spam',
  postContent: 'reported text',
  ...members,
});

export const notification = (id: string | number): Notification => ({
  id,
  likerName: 'liker',
  createdAt: '2026-01-01T10:00:00.000Z',
  post: { content: 'liked text' },
});
