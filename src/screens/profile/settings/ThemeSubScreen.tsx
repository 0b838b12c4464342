/*
 * Shows two radio cards, one for the theme mode and one for the interface language, both drawn by
 * the same generic `ChoiceCard`. The card holds no selection of its own: it compares each row with
 * `selected` and reports a press through `onSelect`. The screen supplies the current values from
 * the theme and localisation modules and sends the choices back to the theme store or to
 * `changeLanguage`. A check mark therefore moves only once the new value comes back through a
 * render.
 */
import { Text, View } from 'react-native';

import {
  BouncyPressable,
  GlassicView,
  SymbolView,
  useTheme,
  type SymbolName,
  type ThemeMode,
} from '@/components';
import { changeLanguage, isArabic, type LanguageCode, type MessageKey, useT } from '@/localisation';
import { useThemeStore } from '@/store/themeStore';

import { SubScreen } from './SettingsParts';
import { useThemeSubScreenStyles } from './ThemeSubScreen.styles';
import { useSettingsStyles } from './settingsStyles';

export interface ThemeSubScreenProps {
  onBack: () => void;
}

/**
 * One row of a card. The value doubles as the React key and as the end of the row's test ID, so
 * values must be unique within a list.
 */
interface Choice<V> {
  value: V;
  labelKey: MessageKey;
  icon: SymbolName;
}

/**
 * The array order is the order on screen, and 'dark' gets the test ID `theme-choice-dark`.
 */
const THEME_CHOICES: readonly Choice<ThemeMode>[] = [
  { value: 'dark', labelKey: 'theme.dark', icon: { ios: 'moon.fill', android: 'dark_mode' } },
  { value: 'system', labelKey: 'theme.system', icon: { ios: 'gearshape.fill', android: 'settings' } },
  { value: 'light', labelKey: 'theme.light', icon: { ios: 'sun.max.fill', android: 'light_mode' } },
];

/**
 * Both rows share one icon, so only the label tells them apart. The codes are passed to
 * `changeLanguage` unchanged.
 */
const LANGUAGE_CHOICES: readonly Choice<LanguageCode>[] = [
  { value: 'ar', labelKey: 'language.arabic', icon: { ios: 'globe', android: 'language' } },
  { value: 'en', labelKey: 'language.english', icon: { ios: 'globe', android: 'language' } },
];

/**
 * `as const` keeps the icon names as literal types instead of widening them to string.
 */
const CHECK_ICON = { ios: 'checkmark.circle.fill', android: 'check_circle' } as const;

/**
 * `V` ties the three parts together: the selected value and the one handed to `onSelect` have the
 * type of the listed choices.
 */
interface ChoiceCardProps<V> {
  title: string;
  choices: readonly Choice<V>[];
  selected: V;
  onSelect: (value: V) => void;
  testID: string;
  spaced?: boolean;
}

/** A titled card of mutually exclusive rows, read as a radio group. */
function ChoiceCard<V extends string>({
  title,
  choices,
  selected,
  onSelect,
  testID,
  spaced,
}: ChoiceCardProps<V>) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = useThemeSubScreenStyles();
  // Icon tints are passed as props rather than styles, so the colours are needed here besides the
  // style hooks.
  const { colors } = useTheme();
  return (
    <GlassicView cornerRadius={24} style={[page.choiceCard, spaced && styles.spacedCard]}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} testID={testID}>
        {choices.map((choice, index) => {
          // Drives everything that marks the row: tint, check mark, bold label and the checked
          // state given to screen readers. If `selected` matches no choice, no row is marked.
          const isSelected = choice.value === selected;
          // Used both as the visible text and as the accessibility label, so the two cannot
          // differ.
          const label = t(choice.labelKey);
          return (
            <BouncyPressable
              key={choice.value}
              onPress={() => onSelect(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              testID={`${testID}-${choice.value}`}
              style={[page.choiceRow, index === choices.length - 1 && page.choiceRowLast]}
            >
              <View style={page.choiceIconBox}>
                <SymbolView
                  name={choice.icon}
                  size={20}
                  tintColor={isSelected ? colors.brand.accent : colors.text.disabled}
                />
              </View>
              <View style={page.choiceLabelGroup}>
                {isSelected ? (
                  <SymbolView
                    name={CHECK_ICON}
                    size={18}
                    tintColor={colors.brand.accent}
                    style={page.choiceCheck}
                  />
                ) : null}
                <Text style={[page.choiceLabel, isSelected && page.choiceLabelSelected]}>{label}</Text>
              </View>
            </BouncyPressable>
          );
        })}
      </View>
    </GlassicView>
  );
}

/** Theme mode and interface language; a choice applies at once and is kept by the store that owns it. */
export function ThemeSubScreen({ onBack }: ThemeSubScreenProps) {
  const t = useT();
  // The mode is read from the theme while the setter below comes from the store, so a press writes
  // to the store and the new selection arrives here through `useTheme`.
  const { themeMode } = useTheme();
  const setThemeMode = useThemeStore((s) => s.setThemeMode);
  // `useT` redraws this screen on a language switch, so the test reads the new language.
  const language: LanguageCode = isArabic() ? 'ar' : 'en';

  return (
    <SubScreen title={t('theme.title')} onClose={onBack} testID="theme-screen">
      <ChoiceCard
        title={t('theme.title')}
        choices={THEME_CHOICES}
        selected={themeMode as ThemeMode}
        onSelect={(mode) => void setThemeMode(mode)}
        testID="theme-choice"
      />
      <ChoiceCard
        title={t('language.title')}
        choices={LANGUAGE_CHOICES}
        selected={language}
        // A switch that fails leaves the language as it was; there is nothing to tell the user.
        onSelect={(code) => void changeLanguage(code).catch(() => {})}
        testID="language-choice"
        spaced
      />
    </SubScreen>
  );
}
