import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One device subscription shared by every caller, however many pressables are on screen.
let reduceMotion = false;
let subscription: { remove: () => void } | null = null;
const listeners = new Set<() => void>();

const update = (value: boolean) => {
  if (value === reduceMotion) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  if (!subscription) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && subscription) {
      subscription.remove();
      subscription = null;
    }
  };
};

const getSnapshot = () => reduceMotion;

/** Whether the device asks for reduced motion. */
export const useReducedMotion = (): boolean => useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
