/** The device's network state; undetermined until the platform first reports. */
export type Reachability = 'connected' | 'not-connected' | 'undetermined';

export type ReachabilityListener = (reachability: Reachability) => void;
