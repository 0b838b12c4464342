// Load at a fixed rate: each request has its planned send time, and its latency counts from then, so a
// server that falls behind shows it in every request that waited (no coordinated omission, as a closed
// loop of connections has: there a slow answer holds back the requests that would have met it).
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import type { Figures, RequestPlan } from './harness.ts';

export interface OpenLoopOptions {
  ratePerSecond: number;
  seconds: number;
  /** Connections kept open; a request finding all busy waits for one, and that wait counts. */
  sockets?: number;
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export const percentile = (sorted: Float64Array, share: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

export async function openLoop(
  url: string,
  tokens: string[],
  plan: RequestPlan,
  { ratePerSecond, seconds, sockets = 64 }: OpenLoopOptions,
): Promise<Figures> {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  const total = Math.round(ratePerSecond * seconds);
  const interval = 1000 / ratePerSecond;
  const latencies = new Float64Array(total);
  let non2xx = 0;
  let errors = 0;
  let done = 0;
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();

  const send = (i: number, planned: number) => {
    const { method = 'GET', path, body = '{}' } = plan(i);
    const payload = method === 'POST' ? body : undefined;
    const finish = (ok: boolean, status: number) => {
      latencies[i] = performance.now() - planned;
      if (!ok) errors += 1;
      else if (status < 200 || status >= 300) non2xx += 1;
      done += 1;
    };
    const request = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method,
        path,
        timeout: 30_000,
        headers: {
          'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
          Authorization: `Bearer ${tokens[i % tokens.length]}`,
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => finish(true, response.statusCode ?? 0));
        response.on('error', () => finish(false, 0));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => finish(false, 0));
    request.end(payload);
  };

  const start = performance.now() + 20;
  await new Promise<void>((resolve) => {
    let next = 0;
    const tick = () => {
      const now = performance.now();
      // Everything whose time has come goes now, however late this tick is.
      while (next < total && start + next * interval <= now) {
        send(next, start + next * interval);
        next += 1;
      }
      if (next < total) setTimeout(tick, Math.max(0, start + next * interval - performance.now()));
      else resolve();
    };
    setTimeout(tick, 20);
  });
  while (done < total) await new Promise((resolve) => setTimeout(resolve, 10));
  delay.disable();
  agent.destroy();

  latencies.sort();
  const elapsed = (performance.now() - start) / 1000;
  return {
    generatorDelayP99: delay.percentile(99) / 1e6,
    rps: total / elapsed,
    p50: Math.round(percentile(latencies, 0.5) * 10) / 10,
    p99: Math.round(percentile(latencies, 0.99) * 10) / 10,
    non2xx,
    errors,
    max: Math.round(latencies[total - 1] * 10) / 10,
  };
}
