/*
 * Keeps in-app alerts in a zustand queue: push appends a copy with a fresh id, and dismiss drops
 * the entry with that id.
 */
import { create } from 'zustand';

import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueue {
  queue: PendingAlert[];
  push: (alert: Omit<PendingAlert, 'id'>) => void;
  dismiss: (id: number) => void;
}

/**
 * Lives outside the store, so ids keep rising after dismissals and are not reused.
 */
let nextId = 1;

/** Alerts waiting to be drawn by the in-app dialog, oldest first. */
export const useAlertStore = create<AlertQueue>()((set) => ({
  queue: [],
  push: (alert) => set((state) => ({ queue: [...state.queue, { ...alert, id: nextId++ }] })),
  dismiss: (id) => set((state) => ({ queue: state.queue.filter((item) => item.id !== id) })),
}));
