import { api, isRecord } from '@/services/api';

export interface Warning {
  id: string;
  message: string;
}

/** The warnings not yet acknowledged; a malformed entry is left out, a malformed answer is none. */
export const decodeWarnings = (data: unknown): Warning[] => {
  if (!isRecord(data) || !Array.isArray(data.warnings)) return [];
  return data.warnings
    .slice(0, 10)
    .flatMap((entry: unknown) =>
      isRecord(entry) &&
      typeof entry.id === 'string' &&
      /^\d{1,16}$/.test(entry.id) &&
      typeof entry.message === 'string'
        ? [{ id: entry.id, message: entry.message }]
        : [],
    );
};

export const warningsApi = {
  /** Never fails: a warning that cannot be fetched now is shown the next time the app opens. */
  unseen: async (): Promise<Warning[]> => {
    try {
      return decodeWarnings((await api.get('/account/warnings')).data);
    } catch {
      return [];
    }
  },
  acknowledge: async (id: string): Promise<void> => {
    try {
      await api.post(`/account/warnings/${id}/seen`, {});
    } catch {
      // Not acknowledged: it shows again the next time, which errs on the side of the author reading it.
    }
  },
};
