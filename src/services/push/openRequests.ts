/** Phones keep the push handlers that do nothing: the system draws the notification, a tap opens the app. */
export function useNotificationOpenRequests(_open: () => void): void {}
