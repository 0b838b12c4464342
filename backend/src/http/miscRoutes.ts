import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { PUSH_TOKEN_MAX_LENGTH } from '../auth/support.ts';
import { parseSubscription } from '../push/webPush.ts';
import { signedInUser, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { refusing, SIGNED_IN } from './declaredRefusals.ts';

// A phone's FCM token, or (kind "web") a browser's push subscription as its JSON text.
const tokenBody = {
  type: 'object',
  required: ['token'],
  // A subscription's JSON names its endpoint and keys; FCM and APNs tokens are a few hundred characters at most.
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    kind: { type: 'string', enum: ['fcm', 'web'] },
  },
} as const;

export function registerMiscRoutes(app: FastifyInstance, services: Services): void {
  const { pushTokens, authenticate, settings, webPushKey } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  // Browsers subscribe with this key; the push service then takes only messages the backend signed.
  api.get('/notifications/web-push-key', { config: refusing(['notFound']) }, async () => {
    if (webPushKey === null) throw new Refusal(404, 'notFound');
    return { publicKey: webPushKey };
  });

  api.post(
    '/notifications/register-token',
    { preHandler: authenticate, config: refusing(SIGNED_IN, ['deviceToken']), schema: { body: tokenBody } },
    async (request) => {
      const user = signedInUser(request);
      const kind = request.body.kind ?? 'fcm';
      let { token } = request.body;
      // The sender posts to the endpoint a subscription names: only known push services, kept in one form.
      if (kind === 'web') {
        const subscription = parseSubscription(token, settings.push.webPushHosts);
        if (subscription === null) throw new Refusal(400, 'deviceToken');
        token = JSON.stringify(subscription);
      } else if (token.length > PUSH_TOKEN_MAX_LENGTH) throw new Refusal(400, 'deviceToken');
      await pushTokens.register(token, user.id, kind);
      return { message: request.say('deviceRegistered') };
    },
  );

  api.post(
    '/notifications/unregister-token',
    { preHandler: authenticate, config: refusing(SIGNED_IN), schema: { body: tokenBody } },
    async (request) => {
      const subscription =
        request.body.kind === 'web'
          ? parseSubscription(request.body.token, settings.push.webPushHosts)
          : null;
      const token = subscription === null ? request.body.token : JSON.stringify(subscription);
      await pushTokens.unregister(token, signedInUser(request).id);
      return { message: request.say('deviceUnregistered') };
    },
  );

  api.get('/config/version', { config: refusing() }, async () => ({
    minAndroidVersion: settings.minAndroidVersion,
    storeUrlAndroid: settings.storeUrlAndroid,
    minIosVersion: settings.minIosVersion,
    storeUrlIos: settings.storeUrlIos,
  }));
}
