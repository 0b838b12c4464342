import { config } from '@/config';
import { RequestError, setTransport } from '@/services/api';

import { appealPassOf, sendAppeal } from './appealApi';

const PASS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
const refusal = (data: unknown) => new RequestError('Banned', 403, data);

describe('the appeal of a ban', () => {
  it.each([
    ['a refused sign-in with its pass', refusal({ ban: { permanent: true }, appealToken: PASS }), PASS],
    ['a refusal without one', refusal({ ban: { permanent: true } }), null],
    ['a pass that is no token', refusal({ appealToken: 'a b.c.d' }), null],
    ['a pass that is not text', refusal({ appealToken: 7 }), null],
    ['a failure with no answer', new Error('offline'), null],
  ])('reads %s', (_, failure, pass) => {
    expect(appealPassOf(failure)).toBe(pass);
  });

  it('goes with the pass when the ban ended every session, and tells a refusal in the backend’s words', async () => {
    const seen: { url: string; authorization: string | undefined; body: unknown }[] = [];
    const answers = [
      { status: 201, body: { message: 'Received.' } },
      { status: 429, body: { message: 'One a day.' } },
    ];
    setTransport(async (input, init) => {
      const headers = init?.headers as Record<string, string>;
      seen.push({
        url: String(input).slice(config.apiBaseUrl.length),
        authorization: Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1],
        body: JSON.parse(String(init?.body)),
      });
      const { status, body } = answers.shift() ?? { status: 500, body: {} };
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    });
    const fields = { email: 'me@example.com', message: 'Please.' };
    expect(await sendAppeal(fields, PASS)).toEqual({ ok: true, message: 'Received.' });
    expect(await sendAppeal(fields, PASS)).toEqual({ ok: false, message: 'One a day.' });
    expect(seen[0]).toEqual({ url: '/auth/appeal', authorization: `Bearer ${PASS}`, body: fields });
  });
});
