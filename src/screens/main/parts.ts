// Everything the signed-in main area draws; in the browser this is one chunk of its own.
export { PostModal } from '@/screens/composer/PostModal';
export { FeedScreen } from '@/screens/feed/FeedScreen';
export { ModerationScreen } from '@/screens/moderation/ModerationScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { ReportSheet } from '@/screens/post/ReportSheet';
export { TabLayout } from '@/screens/tabs/TabLayout';
