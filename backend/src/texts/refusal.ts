import type { MessageKey, Params } from './messages.ts';

/**
 * A refusal any layer may throw: its status, and the text it is worded from in the caller's language (the
 * CLI prints the English words). `details` are members the answer carries beside its message.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly params: Params = {},
    readonly details: Record<string, unknown> = {},
  ) {
    super(key);
  }
}
