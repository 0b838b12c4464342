import type { FastifyInstance } from 'fastify';
import { signedInUser, type Services } from './shared.ts';

const tokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const;

export function registerMiscRoutes(app: FastifyInstance, services: Services): void {
  const { db, authenticate, settings, clock } = services;

  // A device token belongs to whoever signed in on that device last.
  const upsertToken = db.prepare(
    `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  );
  const deleteToken = db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?');

  app.post<{ Body: { token: string } }>(
    '/notifications/register-token',
    { preHandler: authenticate, schema: { body: tokenBody } },
    async (request) => {
      upsertToken.run(request.body.token, signedInUser(request).id, clock());
      return { message: request.say('deviceRegistered') };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/notifications/unregister-token',
    { preHandler: authenticate, schema: { body: tokenBody } },
    async (request) => {
      deleteToken.run(request.body.token, signedInUser(request).id);
      return { message: request.say('deviceUnregistered') };
    },
  );

  app.get('/config/version', async () => ({
    minAndroidVersion: settings.minAndroidVersion,
    storeUrlAndroid: settings.storeUrlAndroid,
    minIosVersion: settings.minIosVersion,
    storeUrlIos: settings.storeUrlIos,
  }));
}
