export { PostCard } from './PostCard';
export { PostCardSkeleton } from './PostCardSkeleton';
export { PostDetailSheet } from './PostDetailSheet';
export { MutedCover } from './MutedCover';
export { useIsMutedText, useMutedPosts } from './useMutedPosts';
export { type PostSource, usePostsIgnoringLikes } from './livePosts';
