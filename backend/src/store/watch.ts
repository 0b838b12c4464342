export type WatchLog = (level: 'info' | 'warn' | 'error', message: string) => void;

/**
 * What the pool sees of the database, logged in a few lines however many requests it refuses: the loss
 * once, then a count every interval while it lasts, then the recovery once. Statements that timed out on
 * a reachable database (a lock held by a stalled process, a slow statement) are counted the same way.
 */
export interface DatabaseWatch {
  /** A statement failed because the database could not be reached. */
  lost(code: string): void;
  /** A statement or lock wait hit its bound on a database that answers. */
  timedOut(code: string): void;
  /** A statement was answered. */
  answered(): void;
  /** Where the lines go; until set, to standard error. */
  setLog(log: WatchLog): void;
  close(): void;
}

const RECOVERED_AFTER_MS = 1000;

export function createDatabaseWatch(intervalMs = 5000, now: () => number = Date.now): DatabaseWatch {
  let log: WatchLog = (level, message) => console.error(`${level}: ${message}`);
  let lostSince: number | null = null;
  let lastLoss = 0;
  let refused = 0;
  let refusedTotal = 0;
  let timeouts = 0;
  let timer: NodeJS.Timeout | null = null;

  const report = () => {
    if (lostSince !== null && refused > 0)
      log(
        'warn',
        `database still unreachable: ${refused} statements failed in the last ${intervalMs / 1000} s`,
      );
    if (timeouts > 0)
      log(
        'warn',
        `${timeouts} database statements or lock waits timed out in the last ${intervalMs / 1000} s`,
      );
    refused = 0;
    timeouts = 0;
    if (lostSince === null && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
  const ticking = () => {
    if (timer !== null) return;
    timer = setInterval(report, intervalMs);
    timer.unref();
  };

  return {
    lost(code) {
      lastLoss = now();
      if (lostSince === null) {
        lostSince = now();
        refusedTotal = 1;
        log('error', `database unreachable (${code}); refusing requests with 503 until it answers`);
        ticking();
        return;
      }
      refused += 1;
      refusedTotal += 1;
    },
    timedOut(code) {
      if (timer === null) {
        log('warn', `a database statement or lock wait timed out (${code}); answering 503`);
        ticking();
        return;
      }
      timeouts += 1;
    },
    answered() {
      // Some connections may still fail while new ones answer (a failover): recovered once none has for a second.
      if (lostSince === null || now() - lastLoss < RECOVERED_AFTER_MS) return;
      const seconds = ((now() - lostSince) / 1000).toFixed(1);
      log(
        'info',
        `database reachable again after ${seconds} s (${refusedTotal} statements failed meanwhile)`,
      );
      lostSince = null;
      refused = 0;
    },
    setLog(next) {
      log = next;
    },
    close() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}
