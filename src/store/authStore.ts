import { create } from 'zustand';

import { type MessageKey, t } from '@/localisation';
import { api, isRecord, setClientHooks, TOKEN_KEY } from '@/services/api';
import { initializeNotifications, registerFcmTokenWithBackend, unregisterFcmToken } from '@/services/push';
import { plainStore, secureStore } from '@/services/storage';

import { type StoredFailure, storedFailure } from './failure';
import { clearFeedData } from './feedStore';
import { clearMutedWords, pullMutedWords } from './mutedWordsActions';
import type { User } from './records';
import { currentSession, endSession, isCurrent, SessionEndedError, setSignedInUser } from './session';
import { useToastStore } from './toastStore';

export const USER_KEY = 'vetra_user_data';

interface AuthState {
  token: string | null;
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  isInitialized: boolean;
  error: StoredFailure | null;
  sendOtp: (email: string) => Promise<void>;
  verifyOtp: (email: string, code: string) => Promise<void>;
  loginWithGoogle: (idToken: string) => Promise<void>;
  loginWithApple: (identityToken: string) => Promise<void>;
  logout: () => Promise<void>;
  initialize: () => Promise<void>;
  clearError: () => void;
  sendOtpChangeEmail: (email: string) => Promise<void>;
  confirmEmailChange: (code: string) => Promise<User>;
  /** Ends every other session of the account; this one goes on with the answer's token. The backend's text. */
  signOutOtherDevices: () => Promise<string | null>;
  deleteAccount: () => Promise<void>;
  /** Lays the role the backend answered with over the stored user record; null takes it away. */
  followRole: (role: 'moderator' | 'admin' | null) => Promise<void>;
  /** Asks the backend for the account's role and follows it; a failure changes nothing. */
  refreshRole: () => Promise<void>;
}

/** A sign-in answer or user record that lacks what the client relies on. */
export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

const TEXT_MEMBERS = ['anonymousName', 'email'] as const;

/** A user record from any object: its e-mail or pseudonym may be missing; one that is not text is left out. */
export const toUser = (value: unknown): User | null => {
  if (!isRecord(value)) return null;
  const user: Record<string, unknown> = { ...value };
  for (const member of TEXT_MEMBERS) {
    if (member in user && typeof user[member] !== 'string') delete user[member];
  }
  return user as User;
};

const decodeSession = (data: unknown): { accessToken: string; user: User } => {
  if (!isRecord(data) || typeof data.accessToken !== 'string' || data.accessToken === '') {
    throw new MalformedAnswerError('accessToken');
  }
  const user = toUser(data.user);
  if (user === null) throw new MalformedAnswerError('user');
  return { accessToken: data.accessToken, user };
};

/**
 * The challenge the backend gave with the last code sent, for its address: sent back with the code, it
 * marks the guess as the requester's own, so strangers' guesses never use up its tries. Kept in memory only.
 */
let codeChallenge: { email: string; challenge: string } | null = null;

/** Sign-outs under way; overlapping ones each count, so the first to end does not clear it for the others. */
let signingOut = 0;

/** Throws when the session an operation began in has ended, so its answer writes nothing back. */
type Live = () => void;

export const useAuthStore = create<AuthState>()((set, get) => {
  /** The common frame: loading on, error cleared; on failure the text is stored and the failure passed on. */
  const run = async <T>(fallbackKey: MessageKey, body: (live: Live) => Promise<T>): Promise<T> => {
    set({ isLoading: true, error: null });
    const started = currentSession();
    const live: Live = () => {
      if (!isCurrent(started)) throw new SessionEndedError();
    };
    try {
      return await body(live);
    } catch (failure) {
      // Overtaken by a sign-out or deletion: its text would show on the sign-in screen, which set the fields.
      if (isCurrent(started)) set({ isLoading: false, error: storedFailure(failure, fallbackKey) });
      throw failure;
    }
  };

  const completeSignIn = async (data: unknown, live: Live): Promise<void> => {
    const { accessToken, user } = decodeSession(data);
    live();
    await secureStore.setItem(TOKEN_KEY, accessToken);
    live();
    await plainStore.setItem(USER_KEY, JSON.stringify(user));
    live();
    set({ token: accessToken, user, isAuthenticated: true, isLoading: false });
    // The account's muted words win over what this device held before.
    void pullMutedWords();
    void (async () => {
      const deviceToken = await initializeNotifications();
      if (deviceToken) await registerFcmTokenWithBackend();
    })().catch(() => {});
  };

  return {
    token: null,
    user: null,
    isAuthenticated: false,
    isLoading: false,
    isInitialized: false,
    error: null,

    sendOtp: (email) =>
      run('auth.send_code_failed', async (live) => {
        const { data } = await api.post('/auth/send-otp', { email });
        codeChallenge =
          isRecord(data) && typeof data.challenge === 'string' && data.challenge !== ''
            ? { email, challenge: data.challenge }
            : null;
        live();
        set({ isLoading: false });
      }),

    verifyOtp: (email, code) =>
      run('auth.verify_failed', async (live) => {
        const challenge = codeChallenge?.email === email ? codeChallenge.challenge : undefined;
        const { data } = await api.post(
          '/auth/verify-otp',
          challenge ? { email, code, challenge } : { email, code },
        );
        await completeSignIn(data, live);
        codeChallenge = null;
      }),

    loginWithGoogle: (idToken) =>
      run('auth.login_failed', async (live) => {
        const { data } = await api.post('/auth/google', { idToken });
        await completeSignIn(data, live);
      }),

    loginWithApple: (identityToken) =>
      run('auth.login_failed', async (live) => {
        const { data } = await api.post('/auth/apple', { identityToken });
        await completeSignIn(data, live);
      }),

    sendOtpChangeEmail: (email) =>
      run('change_email.save_failed', async (live) => {
        await api.post('/auth/send-otp-change-email', { email });
        live();
        set({ isLoading: false });
      }),

    confirmEmailChange: (code) =>
      run('change_email.save_failed', async (live) => {
        const { data } = await api.post('/auth/confirm-email-change', { code });
        // The change ended every other session; this one goes on with the token the answer carries,
        // which belongs in the secure store, never in the user record.
        const { accessToken, ...rest } = isRecord(data) ? data : { accessToken: undefined };
        const user = isRecord(data) ? toUser(rest) : null;
        if (user === null) throw new MalformedAnswerError('user');
        live();
        if (typeof accessToken === 'string' && accessToken !== '') {
          await secureStore.setItem(TOKEN_KEY, accessToken);
          live();
          set({ token: accessToken });
        }
        await plainStore.setItem(USER_KEY, JSON.stringify(user));
        // A sign-out that began during the write removes the record after it.
        live();
        set({ user, isLoading: false });
        return user;
      }),

    signOutOtherDevices: () =>
      run('user_info.sign_out_others_failed', async (live) => {
        const { data } = await api.post('/auth/sign-out-others');
        if (!isRecord(data) || typeof data.accessToken !== 'string' || data.accessToken === '')
          throw new MalformedAnswerError('accessToken');
        live();
        await secureStore.setItem(TOKEN_KEY, data.accessToken);
        live();
        set({ token: data.accessToken, isLoading: false });
        return typeof data.message === 'string' && data.message !== '' ? data.message : null;
      }),

    deleteAccount: () =>
      run('profile.delete_failed', async () => {
        await api.delete('/auth/delete-account');
        // The account is gone: no answer still on its way may write it back or show its failure.
        endSession();
        try {
          await secureStore.deleteItem(TOKEN_KEY);
          await plainStore.removeItem(USER_KEY);
        } catch (failure) {
          set({ isLoading: false, error: storedFailure(failure, 'profile.delete_failed') });
          throw failure;
        }
        // The next person to sign in on this device must not see the deleted account's data.
        await clearFeedData().catch(() => {});
        await clearMutedWords().catch(() => {});
        set({ token: null, user: null, isAuthenticated: false, isLoading: false, error: null });
      }),

    followRole: async (role) => {
      const user = get().user;
      if (user === null || (user.role ?? null) === role) return;
      const started = currentSession();
      const next: User = { ...user };
      if (role === null) delete next.role;
      else next.role = role;
      set({ user: next });
      await plainStore.setItem(USER_KEY, JSON.stringify(next)).catch(() => {});
      // A sign-out during the write removes the record after it.
      if (!isCurrent(started)) await plainStore.removeItem(USER_KEY).catch(() => {});
    },

    refreshRole: async () => {
      if (get().user === null) return;
      try {
        const { data } = await api.get('/moderation/my-role');
        const role = isRecord(data) ? data.role : undefined;
        if (role === null || role === 'moderator' || role === 'admin') await get().followRole(role);
      } catch {
        // Background work: the role stays as it was.
      }
    },

    logout: async () => {
      signingOut += 1;
      // From here on no answer to a request of the ending session writes anything back.
      endSession();
      try {
        set({ isLoading: true });
        await unregisterFcmToken();
        await secureStore.deleteItem(TOKEN_KEY);
        await plainStore.removeItem(USER_KEY);
        await clearMutedWords().catch(() => {});
        await clearFeedData();
      } catch {
        // Sign-out always completes; whatever was not yet removed stays.
      } finally {
        signingOut -= 1;
        set({ token: null, user: null, isAuthenticated: false, isLoading: false, error: null });
      }
    },

    initialize: async () => {
      try {
        const token = await secureStore.getItem(TOKEN_KEY);
        const userText = await plainStore.getItem(USER_KEY);
        if (token && userText) {
          const user = toUser(JSON.parse(userText));
          if (user !== null) {
            set({ token, user, isAuthenticated: true });
            void pullMutedWords();
          }
        }
      } catch {
        // A broken stored sign-in leaves the client signed out.
      } finally {
        set({ isInitialized: true });
      }
    },

    clearError: () => set({ error: null }),
  };
});

// Every change of the user, whichever way it is made, reaches the stores below this one.
useAuthStore.subscribe((state, previous) => {
  if (state.user !== previous.user) setSignedInUser(state.user);
});

setClientHooks({
  showNotice: (text) => useToastStore.getState().show(text),
  refusalNotice: () => t('common.request_refused'),
  defaultErrorText: () => t('common.request_failed'),
  isAuthenticated: () => useAuthStore.getState().isAuthenticated,
  isSigningOut: () => signingOut > 0,
  logout: () => useAuthStore.getState().logout(),
});
