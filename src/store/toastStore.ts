import { create } from 'zustand';

export const TOAST_DURATION_MS = 3500;

interface ToastState {
  visible: boolean;
  message: string;
  show: (message: string) => void;
}

let hideTimer: ReturnType<typeof setTimeout> | null = null;

export const useToastStore = create<ToastState>()((set) => ({
  visible: false,
  message: '',
  show: (message) => {
    if (hideTimer) clearTimeout(hideTimer);
    set({ visible: true, message });
    hideTimer = setTimeout(() => {
      hideTimer = null;
      // The text stays so the snackbar can keep drawing it while it slides out.
      set({ visible: false });
    }, TOAST_DURATION_MS);
  },
}));
