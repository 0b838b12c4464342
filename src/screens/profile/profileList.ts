import type { Post } from '@/store/records';

import type { ProfileTab } from './tabGeometry';

export type ProfileListItem = { kind: 'post'; post: Post } | { kind: 'skeleton'; id: string };

export interface ProfileLists {
  myPosts: readonly Post[];
  likedPosts: readonly Post[];
  isLoadingMyPosts: boolean;
  isLoadingLikedPosts: boolean;
}

export interface ProfileListView {
  items: ProfileListItem[];
  /** Placeholders stand in for a list that loads while it holds nothing. */
  showSkeleton: boolean;
  isRefreshing: boolean;
}

export const SKELETON_ITEMS: readonly ProfileListItem[] = [0, 1, 2].map((index) => ({
  kind: 'skeleton',
  id: `profile-skeleton-${index}`,
}));

/** What the profile list shows for the active tab. */
export function profileListView(tab: ProfileTab, lists: ProfileLists): ProfileListView {
  const posts = tab === 'my-posts' ? lists.myPosts : lists.likedPosts;
  const isLoading = tab === 'my-posts' ? lists.isLoadingMyPosts : lists.isLoadingLikedPosts;
  const showSkeleton = isLoading && posts.length === 0;
  return {
    items: showSkeleton ? [...SKELETON_ITEMS] : posts.map((post) => ({ kind: 'post', post })),
    showSkeleton,
    isRefreshing: isLoading,
  };
}

// Placeholders carry their full id; posts are keyed by their own.
export const profileItemKey = (item: ProfileListItem): string =>
  item.kind === 'skeleton' ? item.id : `profile-${String(item.post.id)}`;
