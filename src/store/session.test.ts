/*
 * Changes the user through the auth store and reads the name back through the session module, so
 * each row also covers the link between the two.
 */
import { useAuthStore } from './authStore';
import type { User } from './records';
import { signedInName } from './session';

describe('signedInName', () => {
  it.each<[string, User | null, string | null]>([
    ['a signed-in user', { anonymousName: 'Quiet Falcon', email: 'a@b.co' }, 'Quiet Falcon'],
    ['a record with an empty pseudonym', { anonymousName: '', email: 'a@b.co' }, null],
    ['a record without one', { email: 'a@b.co' }, null],
    ['nobody', null, null],
  ])('follows the auth store: %s', (_case, user, name) => {
    // Seeds a name first, so the null rows cannot pass on a leftover null.
    useAuthStore.setState({ user: { anonymousName: 'before' } });
    useAuthStore.setState({ user });
    expect(signedInName()).toBe(name);
  });
});
