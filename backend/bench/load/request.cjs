// What each connection of the engines bench sends, in the generator's threads (autocannon's workers
// load it by path, so it is plain CommonJS) and in its main thread alike. The request's `bench` says
// the row: a fixed path, a like of a post at random, or a new post; and the tokens to sign with.
'use strict';
const { threadId } = require('node:worker_threads');

let nextConnection = 0;
// Each thread walks its own sequence, so two threads do not toggle the same posts in step.
let random = 99 + threadId * 7919;
let posted = 0;

module.exports = function setupRequest(request, context) {
  const bench = request.bench;
  if (context.connection === undefined) {
    // The threads take turns through the tokens, so no two connections share an account.
    context.connection = nextConnection * bench.threads + (threadId % bench.threads);
    nextConnection += 1;
  }
  let method = 'GET';
  let path = bench.path;
  let body;
  if (bench.kind === 'like') {
    random = (random * 1103515245 + 12345) % 2147483648;
    method = 'POST';
    path = `/posts/${1 + (random % bench.size)}/like`;
    body = '{}';
  } else if (bench.kind === 'post') {
    posted += 1;
    method = 'POST';
    body = JSON.stringify({
      content: `a bench post, number ${posted} of thread ${threadId}, short and plain`,
    });
  }
  return {
    ...request,
    method,
    path,
    headers: {
      'X-Vetra-Client': bench.client,
      Authorization: `Bearer ${bench.tokens[context.connection % bench.tokens.length]}`,
      ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
    },
    body,
  };
};
