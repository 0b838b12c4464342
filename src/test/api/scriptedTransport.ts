/** A fetch stand-in for tests: answers from a script and records every request it was given. */
export interface ScriptedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Set only when the request body was a string.
   */
  body?: string;
}

/**
 * An `Error` makes the request reject, as a lost connection would; a status, even 500, resolves.
 */
export type ScriptedAnswer = { status: number; body?: unknown } | Error;
type Route = (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>;

export function scriptedTransport(route: Route) {
  const calls: ScriptedCall[] = [];
  const transport = (async (url: string, init: RequestInit = {}) => {
    const call: ScriptedCall = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    // Recorded before the route runs, so a request that fails or still waits is listed too.
    calls.push(call);
    const answer = await route(call);
    if (answer instanceof Error) throw answer;
    // A string goes out unquoted, which allows text that is not JSON; other values are serialised.
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return { status: answer.status, text: async () => text };
  }) as unknown as typeof fetch;
  return { transport, calls };
}
