import type { PostId } from '../records';

/** Post ids are outside input: encoded so they stay one path segment. */
export const postPath = (id: PostId): string => {
  const segment = encodeURIComponent(String(id));
  if (segment === '' || segment === '.' || segment === '..') throw new Error('Unusable post id');
  return `/posts/${segment}`;
};
