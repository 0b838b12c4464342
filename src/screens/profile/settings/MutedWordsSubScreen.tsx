import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BouncyPressable, SymbolView, useSharedStyles, useTheme } from '@/components';
import { useT } from '@/localisation';
import { MUTED_PHRASE_MAX } from '@/shared/mutedWords';
import { addMutedWord, removeMutedWord } from '@/store/mutedWordsActions';
import { type MuteDuration, type MuteMode, useMutedWordsStore } from '@/store/mutedWordsStore';

import { remainingText, refusalText } from './mutedWordsText';
import { LabelledInput, SettingsButton, StatusBox, SubScreen } from './SettingsParts';
import { useSettingsStyles } from './settingsStyles';

export interface MutedWordsSubScreenProps {
  onBack: () => void;
}

const DURATIONS: readonly MuteDuration[] = ['24h', '7d', 'forever'];
const MODES: readonly MuteMode[] = ['hide', 'cover'];
const EMPTY_ICON = { ios: 'speaker.slash.fill', android: 'volume-off' } as const;
const TICK_MS = 60_000;

/** The clock the remaining times are read against, moved on once a minute while the page is open. */
const useMinuteClock = (): number => {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
};

interface ChoiceProps<T extends string> {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
  textOf: (value: T) => string;
  testID: string;
}

function Choice<T extends string>({ label, options, value, onChange, textOf, testID }: ChoiceProps<T>) {
  const { colors } = useTheme();
  const shared = useSharedStyles();
  return (
    <View>
      <Text style={shared.formLabel}>{label}</Text>
      <View accessibilityRole="radiogroup" aria-label={label} style={local.segments} testID={testID}>
        {options.map((option) => {
          const selected = option === value;
          return (
            <BouncyPressable
              key={option}
              onPress={() => onChange(option)}
              accessibilityRole="radio"
              accessibilityLabel={textOf(option)}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              testID={`${testID}-${option}`}
              style={[
                local.segment,
                { borderColor: selected ? colors.brand.gold : colors.border.muted },
                selected && { backgroundColor: colors.brand.gold },
              ]}
            >
              <Text
                style={[local.segmentText, { color: selected ? '#FFFFFF' : colors.text.primary }]}
                numberOfLines={1}
              >
                {textOf(option)}
              </Text>
            </BouncyPressable>
          );
        })}
      </View>
    </View>
  );
}

/** The words and phrases the reader never wants to see, each for a while or for ever, hidden or covered. */
export function MutedWordsSubScreen({ onBack }: MutedWordsSubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const entries = useMutedWordsStore((state) => state.entries);
  const now = useMinuteClock();
  const [phrase, setPhrase] = useState('');
  const [duration, setDuration] = useState<MuteDuration>('forever');
  const [mode, setMode] = useState<MuteMode>('hide');
  const [error, setError] = useState<string | null>(null);

  const handleAdd = () => {
    const refusal = addMutedWord(phrase, duration, mode);
    if (refusal !== null) {
      setError(refusalText(refusal, t));
      return;
    }
    setError(null);
    setPhrase('');
  };

  return (
    <SubScreen title={t('muted_words.title')} onClose={onBack} testID="muted-words-screen">
      <Text style={styles.bodyText}>{t('muted_words.description')}</Text>
      <LabelledInput
        label={t('muted_words.field_label')}
        value={phrase}
        onChangeText={(text) => {
          setPhrase(text);
          setError(null);
        }}
        placeholder={t('muted_words.placeholder')}
        maxLength={MUTED_PHRASE_MAX + 20}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={handleAdd}
        style={styles.input}
        testID="muted-words-input"
      />
      <Choice
        label={t('muted_words.duration_label')}
        options={DURATIONS}
        value={duration}
        onChange={setDuration}
        textOf={(value) => t(`muted_words.duration_${value}`)}
        testID="muted-words-duration"
      />
      <Choice
        label={t('muted_words.mode_label')}
        options={MODES}
        value={mode}
        onChange={setMode}
        textOf={(value) => t(`muted_words.mode_${value}`)}
        testID="muted-words-mode"
      />
      <StatusBox kind="error" text={error} />
      <SettingsButton label={t('muted_words.add')} onPress={handleAdd} testID="muted-words-add" />

      {entries.length === 0 ? (
        <View style={local.empty} testID="muted-words-empty">
          <SymbolView name={EMPTY_ICON} size={40} tintColor={colors.brand.gold} />
          <Text style={styles.emptyTitle} accessibilityRole="header">
            {t('muted_words.empty_title')}
          </Text>
          <Text style={shared.emptyText}>{t('muted_words.empty_desc')}</Text>
        </View>
      ) : (
        <View role="list" aria-label={t('muted_words.list_label')} testID="muted-words-list">
          {entries.map((entry) => (
            <View
              key={entry.normalised}
              role="listitem"
              style={[local.row, { borderBottomColor: colors.border.muted }]}
              testID={`muted-word-${entry.phrase}`}
            >
              <View style={local.rowText}>
                <Text style={[local.phrase, { color: colors.text.primary }]} numberOfLines={1}>
                  {entry.phrase}
                </Text>
                <Text style={[local.meta, { color: colors.text.secondary }]}>
                  {`${remainingText(entry.until, now, t)} · ${t(entry.mode === 'hide' ? 'muted_words.hidden' : 'muted_words.covered')}`}
                </Text>
              </View>
              <BouncyPressable
                onPress={() => removeMutedWord(entry.normalised)}
                accessibilityRole="button"
                accessibilityLabel={t('muted_words.remove_label', { name: entry.phrase })}
                testID={`muted-word-remove-${entry.phrase}`}
                style={styles.unblockButton}
              >
                {/* The primary text colour: the error red on this background is too faint for 11-point type. */}
                <Text style={[styles.unblockText, { color: colors.text.primary }]}>
                  {t('muted_words.remove')}
                </Text>
              </BouncyPressable>
            </View>
          ))}
        </View>
      )}
    </SubScreen>
  );
}

const local = StyleSheet.create({
  segments: { flexDirection: 'row-reverse', gap: 8, flexWrap: 'wrap' },
  segment: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentText: { fontSize: 13, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 4 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flexShrink: 1, alignItems: 'flex-end', gap: 2 },
  phrase: { fontSize: 15, fontWeight: 'bold', textAlign: 'right' },
  meta: { fontSize: 11, textAlign: 'right' },
});
