/*
 * Renders the intro and checks its motion through spies on Animated: the spring settings and their
 * stagger, the scales before anything moves, the stop on unmount, and both variants of the dot's
 * shadow.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { IntroScreen } from './IntroScreen';

// The spies sit on the shared Animated object, so each test has to hand the real functions back to
// the next.
afterEach(() => jest.restoreAllMocks());

it('starts the four springs 150 ms apart, dot first, on the native driver', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const stagger = jest.spyOn(Animated, 'stagger');

  render(<IntroScreen />);

  expect(stagger).toHaveBeenCalledTimes(1);
  expect(stagger.mock.calls[0][0]).toBe(150);
  // The four settings differ from each other, so comparing them in call order also pins which
  // element springs first.
  expect(spring.mock.calls.map(([, settings]) => settings)).toEqual([
    { toValue: 1, tension: 40, friction: 6, useNativeDriver: true },
    { toValue: 1, tension: 20, friction: 5, useNativeDriver: true },
    { toValue: 1, tension: 15, friction: 5, useNativeDriver: true },
    { toValue: 1, tension: 10, friction: 5, useNativeDriver: true },
  ]);
});

it('grows the dot from nothing and the rings from 0.3, at their sizes', () => {
  // With a start that does nothing, the scales keep their starting values and can be read from the
  // styles after the render.
  jest.spyOn(Animated, 'stagger').mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
  render(<IntroScreen />);

  const shape = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(shape('intro-core')).toMatchObject({ width: 32, transform: [{ scale: 0 }] });
  expect(shape('intro-inner')).toMatchObject({
    width: 70,
    borderWidth: 3,
    opacity: 0.7,
    transform: [{ scale: 0.3 }],
  });
  expect(shape('intro-middle')).toMatchObject({ width: 105, opacity: 0.35 });
  expect(shape('intro-outer')).toMatchObject({ width: 140, opacity: 0.12 });
});

it('stops the springs when the layer is removed early', () => {
  const stop = jest.fn();
  jest.spyOn(Animated, 'stagger').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
  render(<IntroScreen />).unmount();
  expect(stop).toHaveBeenCalled();
});

describe("the core dot's shadow", () => {
  // Both variants are loaded by path, so one run covers phone and browser. #0055A5 is 0, 85, 165
  // in decimal, which the browser variant has to write out.
  it.each([
    [
      'phones',
      jest.requireActual('./coreShadow').coreShadow,
      { shadowColor: '#0055A5', shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 6 } },
    ],
    [
      'the browser',
      jest.requireActual('./coreShadow.web').coreShadow,
      { boxShadow: '0px 6px 8px rgba(0, 85, 165, 0.25)' },
    ],
  ])('is drawn on %s in the brand colour', (_name, shadow, expected) => {
    expect(shadow('#0055A5')).toMatchObject(expected);
  });
});
