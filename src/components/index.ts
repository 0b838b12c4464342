export { LIGHT_COLORS, DARK_COLORS, TOKENS, type ColorSet } from './theme/colors';
export { useTheme, type Theme } from './theme/useTheme';
export { TYPE_SCALE, type TypeStep } from './theme/typeScale';
export { resolveIsDark, type StoredThemeMode, type ThemeMode } from './theme/themeMode';
export { useReducedMotion } from './theme/useReducedMotion';
export { USE_NATIVE_DRIVER } from './theme/nativeDriver';

export { GlassicView, type GlassicViewProps } from './GlassicView';
export { BouncyPressable, type BouncyPressableProps } from './BouncyPressable';
export { Button, type ButtonPreset, type ButtonProps } from './Button';
export { Text, type TextPreset, type TextProps } from './Text';
export { splitPressableStyle } from './pressableStyle';
export { SymbolView } from './SymbolView';
export { resolveMaterialIconName, type SymbolName, type SymbolViewProps } from './symbolName';
export { AnonymousAvatar, type AnonymousAvatarProps } from './AnonymousAvatar';
export { Logo, type LogoProps } from './Logo';
export { HomeIcon, type HomeIconProps } from './HomeIcon';
export { ConcaveHeaderEdge, CONCAVE_EDGE_PATH, type ConcaveHeaderEdgeProps } from './ConcaveHeaderEdge';
export {
  useHorizontalSwipe,
  type HorizontalSwipeHandlers,
  type HorizontalSwipeOptions,
} from './useHorizontalSwipe';
export { swallowReleaseClick } from './releaseClick';
export { decideSwipe, type SwipeDirection, type SwipeMove } from './swipeDecision';
export { RefreshControl } from './RefreshControl';
export { AppleLogo, GoogleLogo, type BrandLogoProps } from './BrandLogos';
export { GOOGLE_GRADIENT } from './theme/palette';
