/*
 * Covers the path from a symbol reference to a drawn icon: name resolution first, then the
 * Material drawing, then the choice between SF Symbol and Material glyph on iOS. The last block
 * runs the same accessibility checks on both components, so they stay interchangeable for screen
 * readers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { SymbolView as NativeSymbolView } from 'expo-symbols';

import { MaterialSymbol } from './MaterialSymbol';
import { resolveMaterialIconName } from './symbolName';
import { SymbolView } from './SymbolView';

// The icon font counts as loaded, so glyphs draw on the first frame as they do once the app is running.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Every Material Icons name the screens pass, in the spelling they pass it.
const ANDROID_NAMES = [
  'send',
  'close',
  'notifications',
  'content-copy',
  'mail',
  'block',
  'security',
  'forum',
  'shield',
  'language',
  'info',
  'palette',
  'logout',
  'delete',
  'dark_mode',
  'settings',
  'light_mode',
  'check_circle',
];

/**
 * Widened to plain string keys so that a resolved name can be looked up without a cast to the
 * set's own name type.
 */
const glyphs: Readonly<Record<string, unknown>> = MaterialIcons.glyphMap;

describe('resolveMaterialIconName', () => {
  it.each(ANDROID_NAMES)('resolves %p to a glyph of the icon set', (name) => {
    const glyph = resolveMaterialIconName(name);
    expect(glyph).not.toBeNull();
    // The glyph map holds a code point for each name, so a number proves the glyph exists and not
    // merely that some string came back.
    expect(typeof glyphs[glyph as string]).toBe('number');
  });

  it('spells underscores as the set does', () => {
    expect(resolveMaterialIconName('check_circle')).toBe('check-circle');
  });

  it('gives null for a name the set does not have', () => {
    expect(resolveMaterialIconName('no_such_glyph')).toBeNull();
  });
});

// The twin drawn everywhere but iOS renders exactly this.
describe('Material Icons drawing', () => {
  // A pair is passed, but only its android member counts here: dark_mode must arrive as dark-mode,
  // and moon.fill must not be used.
  it('draws the android member, resolved, at the given size and colour', () => {
    render(
      <MaterialSymbol name={{ ios: 'moon.fill', android: 'dark_mode' }} size={18} tintColor="#3B82F6" />,
    );
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'dark-mode',
      size: 18,
      color: '#3B82F6',
    });
  });

  it('keeps the square of an unknown glyph empty rather than drawing a wrong one', () => {
    const { toJSON } = render(<MaterialSymbol name="no_such_glyph" size={20} />);
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    // The second entry is undefined because no style was passed; the square itself must remain at
    // 20 by 20.
    expect(toJSON()).toMatchObject({ props: { style: [{ width: 20, height: 20 }, undefined] } });
  });
});

describe('SymbolView on iOS', () => {
  it('draws the SF Symbol of a pair, with the Material glyph as its fallback', () => {
    render(<SymbolView name={{ ios: 'xmark', android: 'close' }} size={14} tintColor="#FFFFFF" />);
    const native = screen.UNSAFE_getByType(NativeSymbolView);
    expect(native.props).toMatchObject({ name: 'xmark', size: 14, tintColor: '#FFFFFF' });
    // The fallback is an element that has not been rendered, so its props are read directly. It
    // must hold the whole pair, from which MaterialSymbol picks the android name itself.
    expect(native.props.fallback.props.name).toEqual({ ios: 'xmark', android: 'close' });
  });

  // No size is given, so this also pins the default of 24 on the route through MaterialSymbol.
  it('draws a single name from Material Icons, which SF Symbols would not know', () => {
    render(<SymbolView name="content-copy" />);
    expect(screen.UNSAFE_queryByType(NativeSymbolView)).toBeNull();
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'content-copy', size: 24 });
  });
});

// Both components are given pairs, so SymbolView takes its native branch and its own wrapper is
// tested, not the one inside MaterialSymbol.
describe.each([
  ['SymbolView', SymbolView],
  ['MaterialSymbol', MaterialSymbol],
])('%s accessibility', (_, Icon) => {
  it('announces a labelled icon as an image', () => {
    render(<Icon name={{ ios: 'bell.fill', android: 'notifications' }} accessibilityLabel="Notifications" />);
    expect(screen.getByRole('image', { name: 'Notifications' })).toBeTruthy();
  });

  it('hides an unlabelled icon from screen readers', () => {
    const { toJSON } = render(<Icon name={{ ios: 'globe', android: 'language' }} />);
    expect(screen.queryByRole('image')).toBeNull();
    // Both properties are needed: accessibilityElementsHidden works on iOS and
    // importantForAccessibility on Android.
    expect(toJSON()).toMatchObject({
      props: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
    });
  });
});
