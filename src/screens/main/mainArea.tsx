/** Phones bundle the main area with the rest of the app. */
export { FeedScreen, PostModal, ProfileScreen, TabLayout } from './parts';
