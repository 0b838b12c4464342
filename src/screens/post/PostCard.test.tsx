import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { post } from '@/store/feed/testKit';

import { PostCard } from './PostCard';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('renders', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PostCard post={post('a', { content: 'hello' })} onLike={jest.fn()} onLongPress={jest.fn()} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('hello')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  expect(screen.getByRole('menuitem', { name: 'Report Content' })).toBeTruthy();
});
