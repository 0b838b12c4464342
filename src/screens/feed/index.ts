export { FeedScreen } from './FeedScreen';
export { PostList } from './PostList';
