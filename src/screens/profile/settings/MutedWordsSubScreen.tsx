/*
 * Lets the user mute a word or phrase for a chosen time, hidden or covered, and lists what is
 * muted with a button to undo each entry. The form lives in local state, while the entries come
 * from the muted words store and change through its actions. Adding either returns a refusal,
 * which is kept and shown as text, or null, after which the clock is read again and the field
 * emptied. The same clock value feeds the remaining time of the rows, so they all count from one
 * moment.
 */
import { useEffect, useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { BouncyPressable, SymbolView, Text, useTheme } from '@/components';
import { useT } from '@/localisation';
import { ListState } from '@/screens/common/ListState';
import { MUTED_PHRASE_MAX, type MutedPhraseRefusal } from '@contract/mutedWords';
import { addMutedWord, removeMutedWord } from '@/store/mutedWordsActions';
import { type MuteDuration, type MuteMode, useMutedWordsStore } from '@/store/mutedWordsStore';
import { LabelledInput, SettingsButton, StatusBox } from '@/screens/common/FormFields';

import { useMutedWordsSubScreenStyles } from './MutedWordsSubScreen.styles';
import { remainingText, refusalText } from './mutedWordsText';
import { SubScreen } from './SettingsParts';
import { useSettingsStyles } from './settingsStyles';

export interface MutedWordsSubScreenProps {
  onBack: () => void;
}

/**
 * The order here is the order on screen. Each value also completes a translation key and a test
 * ID, so a new one needs its own muted_words.duration_ text; MODES works the same way with
 * muted_words.mode_.
 */
const DURATIONS: readonly MuteDuration[] = ['24h', '7d', 'forever'];
const MODES: readonly MuteMode[] = ['hide', 'cover'];
const EMPTY_ICON = { ios: 'speaker.slash.fill', android: 'volume-off' } as const;
const TICK_MS = 60_000;

/**
 * The clock the remaining times are read against: read when the page opens and after each word it mutes (or
 * a word muted "for 24 hours" would read "25 h"), and moved on once a minute while the page is open.
 */
const useMinuteClock = (): [number, () => void] => {
  // Passed as a function, so the clock is read for the first render only and not on every later
  // one.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    // Without this the timer would go on setting state after the page has closed.
    return () => clearInterval(timer);
  }, []);
  // The second item reads the clock at once. It leaves the interval alone, so the next regular
  // tick still comes when it was due.
  return [now, () => setNow(Date.now())];
};

/**
 * T ties the options, the selected value and the callback to one union of strings, so a duration
 * cannot be passed to the mode choice by mistake.
 */
interface ChoiceProps<T extends string> {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
  textOf: (value: T) => string;
  testID: string;
}

/**
 * A group of radio buttons that keeps no selection of its own: a press calls onChange, and the
 * mark moves only when the parent passes the new value back. Options must be distinct, because
 * each serves as a React key and as the end of a test ID.
 */
function Choice<T extends string>({ label, options, value, onChange, textOf, testID }: ChoiceProps<T>) {
  const styles = useSettingsStyles();
  const local = useMutedWordsSubScreenStyles();
  return (
    <View>
      <NativeText style={styles.formLabel}>{label}</NativeText>
      <View accessibilityRole="radiogroup" aria-label={label} style={local.segments} testID={testID}>
        {options.map((option) => {
          // One flag drives both the look and the checked state given to assistive technology, so
          // the two cannot disagree.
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
              style={[local.segment, selected && local.segmentSelected]}
            >
              <NativeText
                style={[local.segmentText, selected && local.segmentTextSelected]}
                numberOfLines={1}
              >
                {textOf(option)}
              </NativeText>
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
  const local = useMutedWordsSubScreenStyles();
  const { colors } = useTheme();
  // Rows are keyed and removed by entry.normalised, while entry.phrase is the spelling shown and
  // read out. Two entries with the same normalised form would therefore clash in the list.
  const entries = useMutedWordsStore((state) => state.entries);
  // A change of now redraws the page, which is what makes the remaining times count down.
  const [now, readClock] = useMinuteClock();
  // Holds the text as typed. The field accepts 20 characters more than MUTED_PHRASE_MAX, so it
  // does not by itself keep a phrase within that limit.
  const [phrase, setPhrase] = useState('');
  const [duration, setDuration] = useState<MuteDuration>('forever');
  const [mode, setMode] = useState<MuteMode>('hide');
  // Kept as the refusal itself, so a switch of language redraws its text.
  const [refusal, setRefusal] = useState<MutedPhraseRefusal | null>(null);

  // Shared by the button and the keyboard's done key. Duration and mode are not reset after an
  // add, so several words can be muted in a row with the same choices.
  const handleAdd = () => {
    const refused = addMutedWord(phrase, duration, mode);
    setRefusal(refused);
    // A refusal stops here with the field untouched, so the user can correct the text instead of
    // typing it again.
    if (refused !== null) return;
    // Runs only after a successful add, because the new end time was counted from a moment later
    // than the last tick.
    readClock();
    setPhrase('');
  };

  return (
    <SubScreen title={t('muted_words.title')} onClose={onBack} testID="muted-words-screen">
      <Text preset="secondary" style={styles.bodyText}>
        {t('muted_words.description')}
      </Text>
      <LabelledInput
        label={t('muted_words.field_label')}
        value={phrase}
        onChangeText={(text) => {
          setPhrase(text);
          // The refusal was about the earlier text, so the first edit takes it away.
          setRefusal(null);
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
      <StatusBox kind="error" text={refusal === null ? null : refusalText(refusal, t)} />
      <SettingsButton label={t('muted_words.add')} onPress={handleAdd} testID="muted-words-add" />

      {entries.length === 0 ? (
        <ListState
          kind="empty"
          preset="muted-words"
          image={<SymbolView name={EMPTY_ICON} size={40} tintColor={colors.brand.accent} />}
          testID="muted-words-empty"
        />
      ) : (
        <View role="list" aria-label={t('muted_words.list_label')} testID="muted-words-list">
          {entries.map((entry) => (
            <View
              key={entry.normalised}
              role="listitem"
              style={local.row}
              testID={`muted-word-${entry.phrase}`}
            >
              <View style={local.rowText}>
                <NativeText style={local.phrase} numberOfLines={1}>
                  {entry.phrase}
                </NativeText>
                <NativeText style={local.meta}>
                  {`${remainingText(entry.until, now, t)} · ${t(entry.mode === 'hide' ? 'muted_words.hidden' : 'muted_words.covered')}`}
                </NativeText>
              </View>
              <BouncyPressable
                onPress={() => removeMutedWord(entry.normalised)}
                accessibilityRole="button"
                accessibilityLabel={t('muted_words.remove_label', { name: entry.phrase })}
                testID={`muted-word-remove-${entry.phrase}`}
                style={styles.unblockButton}
              >
                <NativeText style={[styles.unblockText, local.removeText]}>
                  {t('muted_words.remove')}
                </NativeText>
              </BouncyPressable>
            </View>
          ))}
        </View>
      )}
    </SubScreen>
  );
}
