import { Writable } from 'node:stream';

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** One JSON log record as one readable line; fields beyond the message are picked, never dumped. */
export function formatLogLine(json: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  // Cuts the UTC clock time out of the ISO string: 2030-01-01T08:05:09.000Z gives 08:05:09.
  const time =
    typeof record.time === 'number' ? new Date(record.time).toISOString().slice(11, 19) : '--:--:--';
  // Unknown levels read as INFO, and padding to five characters keeps messages aligned.
  const level = (LEVELS[record.level as number] ?? 'INFO').padEnd(5);
  const parts = [time, level, String(record.msg ?? '')];
  const req = record.req as { method?: string; url?: string } | undefined;
  if (req?.method) parts.push(`${req.method} ${req.url ?? ''}`);
  const res = record.res as { statusCode?: number } | undefined;
  if (res?.statusCode !== undefined) parts.push(String(res.statusCode));
  if (typeof record.responseTime === 'number') parts.push(`${record.responseTime.toFixed(1)}ms`);
  const err = record.err as { message?: string; stack?: string } | undefined;
  if (err?.stack) parts.push(`\n${err.stack}`);
  else if (err?.message) parts.push(`(${err.message})`);
  // Dropping empty parts avoids a double space when a record has no message.
  return parts.filter((part) => part !== '').join(' ');
}

export function textLogStream(out: NodeJS.WritableStream = process.stdout): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may end in mid-line: 'a\nb' writes a and keeps b until its newline arrives.
      pending += chunk.toString('utf8');
      let newline = pending.indexOf('\n');
      while (newline !== -1) {
        out.write(formatLogLine(pending.slice(0, newline)) + '\n');
        pending = pending.slice(newline + 1);
        newline = pending.indexOf('\n');
      }
      done();
    },
  });
}

const LEVEL_NUMBERS = { info: 30, warn: 40, error: 50 } as const;
export type LineLevel = keyof typeof LEVEL_NUMBERS;

/**
 * Lines written before the request log exists or after it is gone (start-up, a refused start), in the
 * log's format: under json, records shaped as the request log writes them.
 */
export function lineLog(
  format: 'text' | 'json',
  out: NodeJS.WritableStream = process.stderr,
): (level: LineLevel, message: string) => void {
  return (level, message) => {
    const line =
      format === 'json'
        ? JSON.stringify({ level: LEVEL_NUMBERS[level], time: Date.now(), pid: process.pid, msg: message })
        : message;
    out.write(line + '\n');
  };
}
