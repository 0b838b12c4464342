import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability, ReachabilityListener } from './types';

const fromState = (state: NetInfoState): Reachability =>
  state.isConnected === true ? 'connected' : state.isConnected === false ? 'not-connected' : 'undetermined';

/** Nothing is known before the platform's first report. */
export const initialReachability = (): Reachability => 'undetermined';

export function subscribeReachability(listener: ReachabilityListener): () => void {
  try {
    return NetInfo.addEventListener((state) => listener(fromState(state)));
  } catch {
    // No network module: reachability stays undetermined and nothing loads by itself.
    return () => {};
  }
}
