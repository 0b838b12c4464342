import { getConfiguredVersion, getInstalledVersion } from '@/services/appInfo';

/** The running version: the build's configured one, else the installed package's, else "1.0.0". */
export function getCurrentVersion(): string {
  return getConfiguredVersion() || getInstalledVersion() || '1.0.0';
}

// Leading decimal digits after optional white space and a sign; anything else reads as 0.
const toPart = (part: string): number => {
  const match = /^\s*([+-]?)(\d+)/.exec(part);
  if (!match) return 0;
  const value = parseInt(match[2], 10);
  return match[1] === '-' ? -value : value;
};

/** True when `version` is strictly older than `reference`; false for anything that is not text. */
export function isVersionOlder(version: unknown, reference: unknown): boolean {
  if (typeof version !== 'string' || typeof reference !== 'string') return false;
  const a = version.split('.').map(toPart);
  const b = reference.split('.').map(toPart);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
