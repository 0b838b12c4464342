/*
 * Holds whether the running app is too old for the server and where to get a newer one. The check
 * compares the current version with the minimum the server sends and sets both fields together;
 * when a step throws, both keep their earlier values.
 */
import { create } from 'zustand';

import { api, isRecord } from '@/services/api';

import { getCurrentVersion, isVersionOlder } from './version';
import { VERSION_MEMBERS } from './versionMembers';

interface ConfigState {
  isUpdateRequired: boolean;
  storeUrl: string;
  checkAppVersion: () => Promise<void>;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const useConfigStore = create<ConfigState>()((set) => ({
  isUpdateRequired: false,
  storeUrl: '',
  checkAppVersion: async () => {
    try {
      const current = getCurrentVersion();
      const { data } = await api.get('/config/version');
      const answer = isRecord(data) ? data : {};
      const rawMinimum = answer[VERSION_MEMBERS.minimum];
      // Absent or empty counts as "1.0.0"; a minimum of another type never requires an update.
      const minimum =
        rawMinimum === undefined || rawMinimum === null || rawMinimum === '' ? '1.0.0' : rawMinimum;
      const storeUrl = nonEmpty(answer[VERSION_MEMBERS.storeUrl])
        ? (answer[VERSION_MEMBERS.storeUrl] as string)
        : '';
      // With version 1.4.2, a minimum of 1.5 requires the update, while 1.4.2 clears the flag and
      // drops any address the answer held.
      if (isVersionOlder(current, minimum)) set({ isUpdateRequired: true, storeUrl });
      else set({ isUpdateRequired: false, storeUrl: '' });
    } catch {
      // A failed check leaves the client usable.
    }
  },
}));
