/*
 * Checks that each cue reaches the vibration motor with its own pattern, and that a missing or
 * refusing motor goes unnoticed by the caller.
 */
import { impactLight, notifySuccess, notifyWarning } from './index.web';

describe('haptics in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Staying configurable lets each test redefine the property and afterEach put the original back.
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('plays each cue on the vibration motor where the browser has one', () => {
    const vibrate = jest.fn(() => true);
    withNavigator({ vibrate });
    impactLight();
    notifySuccess();
    notifyWarning();
    // Each outer array is one call's argument list, so a plain 10 appears as [10] and a pattern is
    // nested once more.
    expect(vibrate.mock.calls).toEqual([[10], [[12, 60, 12]], [[30, 80, 30]]]);
  });

  it.each([
    ['has no motor', {}],
    [
      'refuses the vibration',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing, and never throws, where the browser %s', (_, value) => {
    withNavigator(value);
    expect(() => {
      impactLight();
      notifyWarning();
    }).not.toThrow();
  });
});
