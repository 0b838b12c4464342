import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Actor } from '../moderation/service.ts';
import type { Role } from '../moderation/store.ts';
import { refuseBanned, signedInUser, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { refusing, SIGNED_IN } from './declaredRefusals.ts';
import { registerTeamModerationRoutes } from './teamRoutes.ts';
import { registerAuditRoutes } from './moderation/auditRoutes.ts';
import { registerAuthorRoutes } from './moderation/authorRoutes.ts';
import { registerDecisionRoutes } from './moderation/decisionRoutes.ts';
import { registerNoteRoutes } from './moderation/noteRoutes.ts';
import { registerQueueRoutes } from './moderation/queueRoutes.ts';
import { registerSearchRoutes } from './moderation/searchRoutes.ts';
import { registerSupportRoutes } from './moderation/supportRoutes.ts';
import { registerTemplateRoutes } from './moderation/templateRoutes.ts';
import type { ActorOf } from './moderation/shared.ts';

/** The console's endpoints; the role is read from the database on every request, never taken from the client. */
export function registerModerationRoutes(app: FastifyInstance, services: Services): void {
  // Any signed-in account may ask for its own role, so the app follows a grant or a revocation at once.
  app.get('/moderation/my-role', { config: refusing(SIGNED_IN) }, async (request) => {
    await services.authenticate(request);
    return { role: await services.moderation.roleOf(signedInUser(request).id) };
  });
  void app.register(async (scope) => moderationScope(scope, services));
}

function moderationScope(scope: FastifyInstance, services: Services): void {
  const { moderation, authenticate } = services;
  const actors = new WeakMap<FastifyRequest, Actor>();

  // Before the body is validated, so whoever has no role learns nothing but the 403.
  scope.addHook('preValidation', async (request) => {
    await authenticate(request);
    const user = signedInUser(request);
    const role = await moderation.roleOf(user.id);
    if (role === null) throw new Refusal(403, 'moderatorsOnly');
    // While banned, a role gives nothing: not even lifting its own ban.
    refuseBanned(services, request);
    actors.set(request, { name: user.anonymousName, role, id: user.id });
  });

  const actorOf: ActorOf = async (request, needed: Role = 'moderator') => {
    const actor = actors.get(request);
    if (actor === undefined) throw new Refusal(403, 'moderatorsOnly');
    if (needed === 'admin' && actor.role !== 'admin') throw new Refusal(403, 'adminsOnly');
    return actor;
  };

  // Each part of the console registers its own routes, all of them behind the hook above.
  for (const register of [
    registerQueueRoutes,
    registerDecisionRoutes,
    registerAuthorRoutes,
    registerSupportRoutes,
    registerTemplateRoutes,
    registerAuditRoutes,
    registerSearchRoutes,
    registerNoteRoutes,
  ])
    register(scope, services, actorOf);

  registerTeamModerationRoutes(scope, services, (request) => actorOf(request));
}
