// Placeholder until the feed store lands: the auth store's sign-out calls this.
export async function clearFeedData(): Promise<void> {}
