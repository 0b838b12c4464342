/*
 * Pins visual details that are easy to lose in a restyle: a theme label, the banner's full-width
 * shape, the direction of the settings chevrons and the header's top padding. Components are
 * really rendered, and the tests read their flattened styles or text children.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ar } from '@/localisation/ar';
import { OfflineBanner } from '@/screens/feed/OfflineBanner';

import { HEADER_OVERHANG, ProfileHeaderCard } from './ProfileHeaderCard';
import { ProfileOptionsCard } from './ProfileOptionsCard';

/**
 * Builds a wrapper component for a given top inset. `initialMetrics` lets the provider render its
 * children at once instead of waiting for a native measurement.
 */
const withInsets = (top: number) =>
  function WithInsets({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top, left: 0, right: 0, bottom: 0 },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };

it('the Arabic name of the system theme is "تلقائي"', () => {
  expect(ar.theme.system).toBe('تلقائي');
});

it('the offline banner is a strip across the whole width, not a pill', () => {
  render(<OfflineBanner topOffset={70} />);
  expect(StyleSheet.flatten(screen.getByTestId('offline-banner').props.style)).toMatchObject({
    left: 0,
    right: 0,
    borderRadius: 0,
    top: 70,
  });
});

it('the settings rows draw their chevron in a left-to-right isolate, so a right-to-left page does not mirror it', () => {
  render(
    <ProfileOptionsCard onSubScreenNavigate={jest.fn()} onLogout={jest.fn()} onDeleteAccount={jest.fn()} />,
  );
  const chevrons = screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text.includes('‹'));
  expect(chevrons.length).toBeGreaterThan(0);
  // U+2066 opens a left-to-right isolate and U+2069 closes it; the angle mark is a character that
  // bidirectional text mirrors. The set collapses equal strings, so a single chevron without the
  // isolate would add a second member and fail.
  expect(new Set(chevrons)).toEqual(new Set(['\u2066‹\u2069']));
});

describe('the profile header keeps its avatar off the window top', () => {
  // With an inset of 0 the floor of 16 applies; with 47 the inset itself is the minimum.
  // `HEADER_OVERHANG` is subtracted before comparing.
  it.each([
    ['without a safe-area inset (the web)', 0],
    ['under a notch', 47],
  ])('%s', (_name, top) => {
    render(<ProfileHeaderCard anonymousName="Owl" userEmail="a@b.c" postsCount={0} onPress={jest.fn()} />, {
      wrapper: withInsets(top),
    });
    const [block] = screen.getByTestId('profile-header-card').children;
    const padding = StyleSheet.flatten(typeof block === 'string' ? {} : block.props.style) as {
      paddingTop: number;
    };
    // The card reaches HEADER_OVERHANG above its place, which itself starts under the inset.
    expect(padding.paddingTop - HEADER_OVERHANG).toBeGreaterThanOrEqual(Math.max(top, 16));
  });
});
