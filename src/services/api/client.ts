import { CLIENT_HEADER_NAME, config } from '@/config';
import { secureStore } from '@/services/storage';
import { DEFAULT_LANGUAGE, LANGUAGE_HEADER, type Language } from '@contract/language';

import { RequestError, isRecord } from './requestError';

export const TOKEN_KEY = 'vetra_jwt_token';
export const DEFAULT_TIMEOUT_MS = 10000;

const BODY_HEADER = 'Content-Type';
const BODY_HEADER_VALUE = 'application/json';
const TOKEN_HEADER = 'Authorization';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions extends Omit<RequestInit, 'method' | 'headers' | 'body' | 'signal'> {
  method?: Method;
  headers?: Record<string, string>;
  body?: string;
  timeout?: number;
}

export interface ApiResult<T = unknown> {
  data: T;
  status: number;
}

/** What the client reaches only while handling a 401 or 403 answer; wired by the stores at load time. */
export interface ClientHooks {
  showNotice(text: string): void;
  refusalNotice(): string;
  defaultErrorText(): string;
  isAuthenticated(): boolean;
  /** True while sign-out itself is running: its own requests must not start another one. */
  isSigningOut(): boolean;
  logout(): Promise<void>;
}

let hooks: ClientHooks | null = null;
export const setClientHooks = (value: ClientHooks | null): void => {
  hooks = value;
};

type Transport = typeof fetch;
let transport: Transport = (...args) => fetch(...args);
/** Lets tests drive the client with a scripted transport. */
export const setTransport = (value: Transport | null): void => {
  transport = value ?? ((...args) => fetch(...args));
};

/** The language the texts are shown in; the localisation sets it as it loads (Arabic, the fallback, until then). */
let requestLanguage = (): Language => DEFAULT_LANGUAGE;
export const setRequestLanguage = (read: () => Language): void => {
  requestLanguage = read;
};

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

const setHeader = (headers: Record<string, string>, name: string, value: string): void => {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
};

const readToken = async (): Promise<string | null> => {
  try {
    return await secureStore.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
};

/** Reads the body within the limit; a body that stalls aborts the transfer and reads as failed. */
const readBody = async (
  response: Response,
  controller: AbortController,
  limitMs: number,
): Promise<string> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Answer body not received in time'));
    }, limitMs);
  });
  try {
    // Raced as well as aborted: a transport may ignore the abort once the head has arrived.
    return await Promise.race([response.text(), stalled]);
  } finally {
    clearTimeout(timer);
  }
};

const readJson = async (
  response: Response,
  controller: AbortController,
  limitMs: number,
): Promise<unknown> => {
  try {
    const text = await readBody(response, controller, limitMs);
    if (text === '') return {};
    const parsed: unknown = JSON.parse(text);
    return parsed ?? {};
  } catch {
    return {};
  }
};

const isBanRefusal = (data: unknown): boolean =>
  isRecord(data) && isRecord(data.ban) && typeof data.ban.permanent === 'boolean';

export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const { method: givenMethod, headers: givenHeaders, body, timeout, ...rest } = options;
  const url = config.apiBaseUrl + path;
  const method: Method = givenMethod ?? 'GET';

  const headers: Record<string, string> = { ...givenHeaders };
  if (BODY_METHODS.has(method) && body && !hasHeader(headers, BODY_HEADER)) {
    headers[BODY_HEADER] = BODY_HEADER_VALUE;
  }
  const token = await readToken();
  if (token) setHeader(headers, TOKEN_HEADER, `Bearer ${token}`);
  if (config.clientHeaderValue) setHeader(headers, CLIENT_HEADER_NAME, config.clientHeaderValue);
  // The backend words its refusals in this language; the client shows them as they come.
  setHeader(headers, LANGUAGE_HEADER, requestLanguage());

  const limitMs = timeout || DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  let response: Response;
  try {
    response = await transport(url, { ...rest, method, headers, body, signal: controller.signal });
  } finally {
    // This limit covers the wait for the head; the body read gets one of its own.
    clearTimeout(timer);
  }

  if (response.status === 401 && hooks && hooks.isAuthenticated() && !hooks.isSigningOut()) {
    try {
      await hooks.logout();
    } catch {
      // Sign-out always ends signed out; its failure is not the caller's.
    }
  }

  const data = await readJson(response, controller, limitMs);
  // A ban's refusal is told by its own message (its end and reason) where the request was made.
  if (response.status === 403 && hooks && !isBanRefusal(data)) {
    try {
      hooks.showNotice(hooks.refusalNotice());
    } catch {
      // A notice that cannot be shown must not change the outcome of the request.
    }
  }
  if (response.status >= 200 && response.status <= 299) {
    return { data: data as T, status: response.status };
  }
  const message =
    isRecord(data) && typeof data.message === 'string' && data.message !== ''
      ? data.message
      : (hooks?.defaultErrorText() ?? 'Request failed');
  throw new RequestError(message, response.status, data);
}

const withBody =
  (method: Method) =>
  <T = unknown>(path: string, body: unknown = {}, options: RequestOptions = {}) =>
    request<T>(path, { ...options, method, body: JSON.stringify(body) });

export const api = {
  get: <T = unknown>(path: string, options: RequestOptions = {}) =>
    request<T>(path, { ...options, method: 'GET', body: undefined }),
  post: withBody('POST'),
  put: withBody('PUT'),
  patch: withBody('PATCH'),
  delete: <T = unknown>(path: string, options: RequestOptions = {}) =>
    request<T>(path, { ...options, method: 'DELETE', body: undefined }),
};
