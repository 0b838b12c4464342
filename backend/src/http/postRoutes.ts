import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { parsePostId } from '../posts/store.ts';
import { checkPostText } from '../../../contract/postRules.ts';
import { LIST_LIMIT } from '../../../contract/limits.ts';
import { countUse, refuseBanned, signedInUser, viewerOf, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { BANNED, caps, refusing, SIGNED_IN } from './declaredRefusals.ts';

export const MAX_LIST_LIMIT = LIST_LIMIT;

// Bodies are validated without type coercion, so the query's number arrives as text.
const listQuery = {
  type: 'object',
  properties: { limit: { type: 'string', pattern: '^[0-9]{1,4}$' } },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

const listRefusals = refusing(SIGNED_IN, ['listLimit']);

const limitOf = (text: string | undefined): number => {
  const limit = text === undefined ? MAX_LIST_LIMIT : Number(text);
  if (limit < 1 || limit > MAX_LIST_LIMIT) throw new Refusal(400, 'listLimit');
  return limit;
};

const postIdOf = (text: string): number => {
  const id = parsePostId(text);
  if (id === null) throw new Refusal(404, 'postGone');
  return id;
};

export function registerPostRoutes(app: FastifyInstance, services: Services): void {
  registerOwnPostRoutes(app, services);
  registerWallRoutes(app, services);
  registerListRoutes(app, services);
}

/** What an author does with its own posts: publish one, delete one. */
function registerOwnPostRoutes(app: FastifyInstance, services: Services): void {
  const { posts, authenticate } = services;
  // Each body's and path's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  api.post(
    '/posts',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, caps('posts', 'bytes'), ['blockedContent', 'postLength']),
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          properties: { content: { type: 'string', maxLength: 4000 } },
        } as const,
      },
    },
    async (request, reply) => {
      const content = request.body.content.trim();
      // The composer's check in its order; an empty text and a long one share their words here.
      const problem = checkPostText(content);
      if (problem !== null) throw new Refusal(400, problem === 'blocked' ? 'blockedContent' : 'postLength');
      const author = signedInUser(request).id;
      refuseBanned(services, request);
      await countUse(services, author, 'posts', content);
      return reply.code(201).send(await posts.create(signedInUser(request), content));
    },
  );

  api.delete(
    '/posts/:id',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, ['postGone', 'notYourPost']),
      schema: { params: idParams },
    },
    async (request) => {
      await posts.delete(signedInUser(request).id, postIdOf(request.params.id));
      return { message: request.say('postDeleted') };
    },
  );
}

/** What a reader does with the wall: read it, like a post, report one. */
function registerWallRoutes(app: FastifyInstance, services: Services): void {
  const { posts, authenticate, identify } = services;
  // Each query's, path's and body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  api.get(
    '/posts/feed',
    {
      preHandler: identify,
      // The page after a cursor can be gone, or the cursor one of another sort.
      config: refusing(SIGNED_IN, ['feedPageGone', 'badCursor']),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            sort: { type: 'string', enum: ['recent', 'trending'], default: 'recent' },
            cursor: { type: 'string', maxLength: 400 },
          },
        } as const,
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      return posts.feed(viewer.id, request.query.sort, request.query.cursor, viewer.gen);
    },
  );

  api.post(
    '/posts/:id/like',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, caps('likeToggles'), ['postGone']),
      schema: { params: idParams },
    },
    async (request) => {
      const viewer = signedInUser(request).id;
      const postId = postIdOf(request.params.id);
      refuseBanned(services, request);
      await countUse(services, viewer, 'likeToggles');
      return posts.toggleLike(viewer, postId);
    },
  );

  api.post(
    '/posts/:id/report',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, caps('reports', 'bytes'), [
        'reportReason',
        'postGone',
        'ownPostReport',
        'alreadyReported',
      ]),
      schema: {
        body: {
          type: 'object',
          required: ['reason'],
          properties: { reason: { type: 'string', minLength: 1, maxLength: 200 } },
        } as const,
        params: idParams,
      },
    },
    async (request, reply) => {
      const reason = request.body.reason.trim();
      if (reason === '') throw new Refusal(400, 'reportReason');
      const viewer = signedInUser(request).id;
      const postId = postIdOf(request.params.id);
      refuseBanned(services, request);
      await countUse(services, viewer, 'reports', reason);
      return reply.code(201).send(await posts.report(viewer, postId, reason));
    },
  );
}

/** The signed-in account's own lists. */
function registerListRoutes(app: FastifyInstance, services: Services): void {
  const { posts, authenticate } = services;
  // Each query's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  // The account's lists share one query and one refusal set; only what each reads differs.
  const lists = {
    '/posts/notifications': posts.notifications,
    '/posts/my-posts': posts.myPosts,
    '/posts/liked': posts.likedPosts,
    '/reports/my': posts.myReports,
  };
  for (const [path, read] of Object.entries(lists))
    api.get(
      path,
      { preHandler: authenticate, config: listRefusals, schema: { querystring: listQuery } },
      async (request) => read(signedInUser(request).id, limitOf(request.query.limit)),
    );
}
