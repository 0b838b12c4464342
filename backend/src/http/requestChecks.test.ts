/*
 * Runs two pure functions over tables of inputs, without a server: one picks the message key for a
 * failed field, the other finds unpaired surrogates at any place in a value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { holdsBrokenText, validationMessage } from './requestChecks.ts';

describe('validationMessage', () => {
  // On the support route the route decides, so email gives supportFields there and emailFormat
  // elsewhere. The constructor row proves that a name inherited from Object.prototype is not taken
  // for a known field.
  for (const [route, field, key] of [
    ['/auth/send-otp', 'email', 'emailFormat'],
    ['/auth/verify-otp', 'code', 'codeFormat'],
    ['/posts', 'content', 'postLength'],
    ['/posts/:id/report', 'reason', 'reportReason'],
    ['/auth/support', 'email', 'supportFields'],
    ['/auth/google', 'idToken', 'providerRefused'],
    ['/posts/feed', 'sort', 'badSort'],
    ['/posts', undefined, 'badRequest'],
    ['/posts', 'constructor', 'badRequest'],
  ] as const) {
    it(`words a refusal of ${field ?? 'the body'} on ${route} as ${key}`, () =>
      assert.equal(validationMessage(route, field).key, key));
  }
});

describe('holdsBrokenText', () => {
  // Two halves in the wrong order are still two lone surrogates.
  for (const [name, value, expected] of [
    ['plain and Arabic text', { a: 'hello', b: 'مرحبا' }, false],
    ['a whole emoji', { content: '😀 ok' }, false],
    ['a lone high surrogate', { content: 'a\ud83d' }, true],
    ['a lone low surrogate', { content: '\ude00b' }, true],
    ['surrogates in the wrong order', { content: '\ude00\ud83d' }, true],
    ['one inside an array', { list: ['ok', ['\ud800']] }, true],
    ['one in a member name', { ['\udfff']: 'x' }, true],
    ['numbers and null', { n: 1, z: null }, false],
  ] as const) {
    it(`answers ${expected} for ${name}`, () => assert.equal(holdsBrokenText(value), expected));
  }
});
