/** The failure of a request that got an answer with a status outside 200 to 299. */
export class RequestError extends Error {
  readonly response: { status: number; data: unknown };

  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.name = 'RequestError';
    this.response = { status, data };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The backend's own `message` from a failure, when it sent a non-empty one. */
export const backendMessage = (failure: unknown): string | null => {
  if (!isRecord(failure) || !isRecord(failure.response)) return null;
  const data = failure.response.data;
  if (!isRecord(data)) return null;
  return typeof data.message === 'string' && data.message !== '' ? data.message : null;
};

/** The text to show for a failure: the backend's message, else the caller's catalogue text. */
export const failureText = (failure: unknown, fallback: () => string): string =>
  backendMessage(failure) ?? fallback();

export { isRecord };
