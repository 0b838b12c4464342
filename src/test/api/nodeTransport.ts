import http from 'node:http';

/**
 * A fetch stand-in for tests over node:http, so requests reach a real local server (under jest the
 * runtime's fetch is a stub). Like fetch, it resolves at the answer's head, and an abort fails the body read too.
 */
export const nodeTransport = ((url: string, init: RequestInit) =>
  new Promise((resolve, reject) => {
    const abortError = () => {
      const abort = new Error('Aborted');
      abort.name = 'AbortError';
      return abort;
    };
    const req = http.request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        const body = new Promise<string>((done, fail) => {
          res.on('end', () => done(text));
          res.on('error', fail);
          res.on('aborted', () => fail(abortError()));
        });
        body.catch(() => undefined);
        resolve({ status: res.statusCode, text: () => body });
      },
    );
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(abortError()));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as unknown as typeof fetch;
