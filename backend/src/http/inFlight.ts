import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Resolves once every request begun has done its store work (true), or after `withinMs` (false).
     * Closing the listener waits for open connections only: a client that went away leaves its handler
     * running, and the store must not close under it.
     */
    requestsSettled(withinMs: number): Promise<boolean>;
  }
}

/** Counts requests from their first hook until their answer is sent; add it before any other hook. */
export function trackRequests(app: FastifyInstance): void {
  const running = new WeakSet<FastifyRequest>();
  let count = 0;
  let waiting: (() => void)[] = [];
  const settle = async (request: FastifyRequest) => {
    if (!running.delete(request)) return;
    count -= 1;
    if (count === 0) {
      for (const resolve of waiting) resolve();
      waiting = [];
    }
  };
  app.addHook('onRequest', async (request) => {
    running.add(request);
    count += 1;
  });
  // Every answer, an error's too, passes onSend after the handler's last store call; a client gone
  // away never reaches onResponse.
  app.addHook('onSend', settle);
  app.addHook('onResponse', settle);
  app.decorate('requestsSettled', (withinMs: number) => {
    if (count === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        waiting = waiting.filter((item) => item !== done);
        resolve(false);
      }, withinMs);
      const done = () => {
        clearTimeout(timer);
        resolve(true);
      };
      waiting.push(done);
    });
  });
}
