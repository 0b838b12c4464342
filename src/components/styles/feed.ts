/*
 * Builds the feed's style table from a colour set: post cards, their loading skeletons, the tab
 * switch and a bell made of plain views. The builder sits behind a cache, so a table is made the
 * first time a colour set is asked for and the same object is returned later. Components reach it
 * through a hook that follows the current theme; a colour set can also be passed directly, and a
 * fixed light table is exported.
 */
import { StyleSheet } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS, TOKENS, type ColorSet } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { translucentBorder, WHITE } from './common';
import { memoByTheme } from './memoByTheme';

/**
 * Read once at load and used for both themes; only what the builder takes from its arguments can
 * differ between light and dark.
 */
const { borderRadius, spacing } = TOKENS;

/**
 * The segment width below follows from these numbers: 170 less an inset of 4 on both sides leaves
 * 162, so one segment is 81 wide. The styles read the same object, so a change here reaches the
 * switch and its segment together.
 */
export const FEED_TAB_SWITCH = { width: 170, height: 44, inset: 4 } as const;
/** Width of the sliding segment; the screen moves it by this much to mark the other tab. */
export const FEED_TAB_SEGMENT_WIDTH = (FEED_TAB_SWITCH.width - 2 * FEED_TAB_SWITCH.inset) / 2;
/**
 * The profile table writes its own 140 as bottom padding, so a change here does not reach that
 * list.
 */
export const FEED_LIST_BOTTOM_SPACE = 140;

/**
 * Colours are copied in when the table is built, so a theme change needs another table. The dark
 * flag affects the switch border alone. skeletonCard repeats the padding and hairline of postCard;
 * keep them equal, or the content shifts when posts replace their skeletons. tabLabelActive holds
 * only a colour and must be listed after tabLabel to win.
 */
const buildFeedStyles = (colors: ColorSet, isDark: boolean) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background.default },
    listBottomSpace: { height: FEED_LIST_BOTTOM_SPACE },

    postCard: {
      paddingHorizontal: 20,
      paddingVertical: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
    },
    postHeader: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: spacing.sm,
    },
    postMeta: { flexDirection: 'row-reverse', alignItems: 'center', gap: 6 },
    anonymousName: { fontSize: 13, fontWeight: 'bold', color: colors.brand.gold, textAlign: 'right' },
    timeText: { fontSize: 10, color: colors.text.disabled },
    expiryText: { fontSize: 10, color: colors.text.disabled },
    // Alignment is left to the card: each post is aligned by its own script.
    postContent: { fontSize: 15, lineHeight: 23, color: colors.text.primary },
    postFooter: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 12,
    },
    actionButton: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.xs,
      padding: spacing.xs,
    },
    actionText: { fontSize: 12, color: colors.text.disabled },

    skeletonCard: {
      paddingHorizontal: 20,
      paddingVertical: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
      gap: 10,
    },
    skeletonHeader: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
    skeletonBlock: { height: 12, borderRadius: borderRadius.sm, backgroundColor: colors.background.input },
    skeletonName: {
      width: 90,
      height: 12,
      borderRadius: borderRadius.sm,
      backgroundColor: colors.background.input,
    },
    skeletonTime: {
      width: 40,
      height: 10,
      borderRadius: borderRadius.sm,
      backgroundColor: colors.background.input,
    },
    skeletonLine: {
      width: '100%',
      height: 12,
      borderRadius: borderRadius.sm,
      backgroundColor: colors.background.input,
    },
    skeletonLineShort: {
      width: '60%',
      height: 12,
      borderRadius: borderRadius.sm,
      backgroundColor: colors.background.input,
    },

    tabsHeader: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: FEED_TAB_SWITCH.height,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 10,
    },
    tabSwitch: {
      width: FEED_TAB_SWITCH.width,
      height: FEED_TAB_SWITCH.height,
      borderRadius: borderRadius.full,
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: translucentBorder(isDark),
    },
    tabSegmentActive: {
      position: 'absolute',
      top: FEED_TAB_SWITCH.inset,
      bottom: FEED_TAB_SWITCH.inset,
      left: FEED_TAB_SWITCH.inset,
      width: FEED_TAB_SEGMENT_WIDTH,
      borderRadius: borderRadius.full,
      backgroundColor: colors.brand.gold,
    },
    tabButton: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
    tabLabel: { fontSize: 13, fontWeight: '600', color: colors.text.secondary },
    tabLabelActive: { color: WHITE },
    sideButton: {
      position: 'absolute',
      left: 20,
      width: 44,
      height: 44,
      borderRadius: borderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },

    // A bell drawn from plain shapes, top to bottom.
    bell: { width: 20, height: 20, alignItems: 'center', justifyContent: 'flex-end' },
    bellKnob: { width: 4, height: 3, borderRadius: 2, backgroundColor: colors.brand.gold },
    bellDome: {
      width: 14,
      height: 11,
      borderTopLeftRadius: 7,
      borderTopRightRadius: 7,
      backgroundColor: colors.brand.gold,
    },
    bellRim: { width: 18, height: 2.5, borderRadius: 1.25, backgroundColor: colors.brand.gold },
    bellClapper: {
      width: 5,
      height: 3,
      marginTop: 1,
      borderBottomLeftRadius: 2.5,
      borderBottomRightRadius: 2.5,
      backgroundColor: colors.brand.gold,
    },
  });

/**
 * Created once at module level, because the stored tables live inside the returned function; a new
 * one per render would build everything again.
 */
const memoFeedStyles = memoByTheme(buildFeedStyles);

export type FeedStyles = ReturnType<typeof buildFeedStyles>;

// Only the dark set draws dark, so the colour set alone decides the translucent borders.
export const getFeedStyles = (colors: ColorSet): FeedStyles => memoFeedStyles(colors, colors === DARK_COLORS);

/**
 * Passes on the colours only, since getFeedStyles works out the dark flag by comparing the set
 * with DARK_COLORS.
 */
export const useFeedStyles = (): FeedStyles => getFeedStyles(useTheme().colors);

/**
 * Stays light whatever the theme is; it is the very object getFeedStyles returns for LIGHT_COLORS.
 */
export const feedStyles: FeedStyles = getFeedStyles(LIGHT_COLORS);
