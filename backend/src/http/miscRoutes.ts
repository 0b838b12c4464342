import type { FastifyInstance } from 'fastify';
import { PUSH_TOKEN_MAX_LENGTH } from '../auth/support.ts';
import { signedInUser, type Services } from './shared.ts';

const tokenBody = {
  type: 'object',
  required: ['token'],
  // FCM and APNs tokens are a few hundred characters at most.
  properties: { token: { type: 'string', minLength: 1, maxLength: PUSH_TOKEN_MAX_LENGTH } },
} as const;

export function registerMiscRoutes(app: FastifyInstance, services: Services): void {
  const { pushTokens, authenticate, settings } = services;

  app.post<{ Body: { token: string } }>(
    '/notifications/register-token',
    { preHandler: authenticate, schema: { body: tokenBody } },
    async (request) => {
      await pushTokens.register(request.body.token, signedInUser(request).id);
      return { message: request.say('deviceRegistered') };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/notifications/unregister-token',
    { preHandler: authenticate, schema: { body: tokenBody } },
    async (request) => {
      await pushTokens.unregister(request.body.token, signedInUser(request).id);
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
