import type { User } from './records';

// Below both the auth store and the feed store: each reads and marks the session here, neither imports the other's.

let session = 0;
let signedInUser: User | null = null;

/** Marks the start of an awaited request; `isCurrent` tells later whether its answer may still land. */
export const currentSession = (): number => session;
export const isCurrent = (started: number): boolean => started === session;

/** An operation whose answer came after its session ended: it completed for nobody and wrote nothing. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended before the answer came');
    this.name = 'SessionEndedError';
  }
}

/** Sign-out: answers to requests made before it belong to nobody and are dropped. */
export const endSession = (): void => {
  session += 1;
};

/** Kept up to date by the auth store. */
export const setSignedInUser = (user: User | null): void => {
  signedInUser = user;
};

/** The signed-in user's pseudonym; null when nobody is signed in or the record has none. */
export const signedInName = (): string | null => signedInUser?.anonymousName || null;

/** Whether anybody is signed in: the muted words are kept with the account only then. */
export const isSignedIn = (): boolean => signedInUser !== null;
