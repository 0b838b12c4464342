import type { ShareOutcome } from './types';

export { isShareCompleted, type ShareOutcome } from './types';

const isAbort = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';

/** The browser's share where it has one, else the text copied ("copied": the caller tells so); never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (failure) {
      return isAbort(failure) ? 'dismissed' : 'failed';
    }
  }
  if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
  try {
    await nav.clipboard.writeText(message);
  } catch {
    return 'failed';
  }
  return 'copied';
}
