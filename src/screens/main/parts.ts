// Everything the signed-in main area draws; in the browser this is one chunk of its own.
export { PostModal } from '@/screens/composer';
export { FeedScreen } from '@/screens/feed';
export { ModerationScreen } from '@/screens/moderation';
export { ProfileScreen } from '@/screens/profile';
export { ReportSheet } from '@/screens/report';
export { TabLayout } from '@/screens/tabs';
