export { api, request, setClientHooks, setTransport, TOKEN_KEY, DEFAULT_TIMEOUT_MS } from './client';
export type { ApiResult, RequestOptions, Method, ClientHooks } from './client';
export { RequestError, backendMessage, failureText, isRecord } from './requestError';
