// The browser has no native animation module; saying so up front avoids Animated's fallback warning.
export const USE_NATIVE_DRIVER = false;
