/** Phones bundle the main area with the rest of the app. */
export { FeedScreen, ModerationScreen, PostModal, ProfileScreen, ReportSheet, TabLayout } from './parts';
