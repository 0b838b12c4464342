import type { FastifyInstance } from 'fastify';
import {
  InvalidIdentityTokenError,
  ProviderUnavailableError,
  verifyIdentityToken,
  type ProviderName,
} from '../../auth/providers.ts';
import type { Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { refusing } from '../declaredRefusals.ts';
import { objectBody, type SignInKit } from './shared.ts';

/** The sign-in with Google's or Apple's identity token. */
export function registerProviderRoutes(app: FastifyInstance, services: Services, kit: SignInKit): void {
  const { users } = services;

  const providerRoute = <const F extends 'idToken' | 'identityToken'>(
    name: ProviderName,
    path: string,
    field: F,
    provider: string,
  ) => {
    app.post<{ Body: Record<string, string> }>(
      path,
      {
        config: refusing([
          'providerNotConfigured',
          'providerUnavailable',
          'providerRefused',
          'providerNoEmail',
          'signInBannedPermanently',
        ]),
        schema: {
          body: objectBody({ [field]: { type: 'string', minLength: 1, maxLength: 8192 } } as Record<
            F,
            { type: 'string'; minLength: 1; maxLength: 8192 }
          >),
        },
      },
      async (request) => {
        const config = services.providers[name];
        if (config === null) throw new Refusal(501, 'providerNotConfigured', { provider });
        let identity;
        try {
          identity = await verifyIdentityToken(config, request.body[field], services.clock);
        } catch (error) {
          if (error instanceof ProviderUnavailableError)
            throw new Refusal(503, 'providerUnavailable', { provider });
          if (error instanceof InvalidIdentityTokenError)
            throw new Refusal(401, 'providerRefused', { provider });
          throw error;
        }
        const user = await users.findOrCreateByIdentity(name, identity.subject, identity.email);
        if (user === null) throw new Refusal(401, 'providerNoEmail', { provider });
        return kit.session(user);
      },
    );
  };
  providerRoute('google', '/auth/google', 'idToken', 'Google');
  providerRoute('apple', '/auth/apple', 'identityToken', 'Apple');
}
