/** Phones recycle the wall's cards in a virtual list. */
export { FlashList as PostList } from '@shopify/flash-list';
