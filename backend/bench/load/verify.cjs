// Whether an answer is right for its row, in the generator's threads (autocannon's workers load it by
// path, so it is plain CommonJS): a full page of posts, a toggle's result, the new post. The row's check
// and page size come with the options (`bench`); in the main thread, `checks` are used by name.
'use strict';
const { workerData } = require('node:worker_threads');

const parsed = (body) => {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
};
const isPost = (post) =>
  typeof post?.id === 'string' &&
  typeof post.content === 'string' &&
  typeof post.anonymousName === 'string' &&
  typeof post.likesCount === 'number' &&
  typeof post.isLiked === 'boolean';

const checks = {
  page: (body, pageSize) => {
    const page = parsed(body);
    return (
      Array.isArray(page?.posts) &&
      page.posts.length === pageSize &&
      page.posts.every(isPost) &&
      typeof page.nextCursor === 'string'
    );
  },
  toggle: (body) => {
    const toggled = parsed(body);
    return typeof toggled?.liked === 'boolean' && typeof toggled.likesCount === 'number';
  },
  post: (body) => isPost(parsed(body)),
};

const row = workerData?.opts?.bench;
module.exports = function verifyBody(body) {
  return checks[row.check](body, row.pageSize);
};
module.exports.checks = checks;
