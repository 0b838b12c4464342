import type { FastifyInstance } from 'fastify';
import type { Services } from './shared.ts';
import { signInKit } from './auth/shared.ts';
import { registerCodeRoutes } from './auth/codeRoutes.ts';
import { registerProviderRoutes } from './auth/providerRoutes.ts';
import { registerEmailChangeRoutes } from './auth/emailChangeRoutes.ts';
import { registerSessionRoutes } from './auth/sessionRoutes.ts';

/** The sign-in (by code, Google or Apple), the address's change and the account's own session routes. */
export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  const kit = signInKit(app, services);
  registerCodeRoutes(app, services, kit);
  registerProviderRoutes(app, services, kit);
  registerEmailChangeRoutes(app, services, kit);
  registerSessionRoutes(app, services);
}
