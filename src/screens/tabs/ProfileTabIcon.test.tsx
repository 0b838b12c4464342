import { act, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import type * as Twin from './ProfileTabIcon';

// The tests run as iOS; Android and the browser get the file without a platform suffix.
const { ProfileTabIcon } = jest.requireActual<typeof Twin>('./ProfileTabIcon.tsx');

describe('the profile tab icon on Android and the web', () => {
  it('is outlined while another tab is shown, and the filled glyph while its own is', async () => {
    const view = render(<ProfileTabIcon active={false} color="#888888" />);
    expect(screen.getByTestId('profile-tab-icon-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe('#888888');
    view.rerender(<ProfileTabIcon active color="#FFFFFF" />);
    // The glyph's font settles after the first draw.
    await act(async () => {});
    expect(screen.queryByTestId('profile-tab-icon-outline', { includeHiddenElements: true })).toBeNull();
  });
});
