/*
 * Renders the title bar inside a safe-area provider and checks which texts appear for absent,
 * empty and given props, and when a close button is offered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Header, type HeaderProps } from './Header';

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const renderHeader = (props: HeaderProps) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Header {...props} />
    </SafeAreaProvider>,
  );

describe('Header', () => {
  // A row holds the test name, the props, the texts that must appear and those that must not.
  it.each<[string, HeaderProps, string[], string[]]>([
    ['no title or subtitle: both defaults', {}, ['Posts', 'Active Posts'], []],
    ['an empty title falls back, the subtitle too', { title: '' }, ['Posts', 'Active Posts'], []],
    ['an empty subtitle draws no subtitle line', { title: 'Help', subtitle: '' }, ['Help'], ['Active Posts']],
    ['both given', { title: 'Help', subtitle: 'Now' }, ['Help', 'Now'], ['Posts', 'Active Posts']],
  ])('%s', (_name, props, shown, absent) => {
    renderHeader(props);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('offers the close control only with a handler, and it calls the handler', () => {
    const onClose = jest.fn();
    renderHeader({ onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Unmounted first, so that the next query sees the header without a handler alone.
    screen.unmount();
    renderHeader({});
    expect(screen.queryByRole('button')).toBeNull();
  });
});
