export { PostCard, type PostCardProps } from './PostCard';
export { PostCardSkeleton } from './PostCardSkeleton';
export { PostDetailSheet, type PostDetailSheetProps } from './PostDetailSheet';
export { LikeButton, type LikeButtonProps } from './LikeButton';
export { PostOptionsButton } from './PostOptionsButton';
export { PostBlockReportButtons } from './PostBlockReportButtons';
export { MutedCover, type MutedCoverProps } from './MutedCover';
export { useIsMutedText, useMutedPosts } from './useMutedPosts';
export { type PostSource, usePostsIgnoringLikes } from './livePosts';
