/*
 * Edits the English and Arabic note offered for each reason, one card per template. A card keeps
 * its drafts locally and saves both languages together; the list the backend answers with goes up
 * through `onSaved`, and the parent hands it back as `templates`. Each card's key includes its
 * texts, so a card whose stored text changed is mounted anew with fresh drafts.
 */
import { useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';

import { ConsoleButton, NoteField } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type Template } from './moderationApi';

function TemplateCard({
  template,
  onSaved,
  onNotice,
}: {
  template: Template;
  onSaved: (templates: Template[]) => void;
  onNotice: (text: string) => void;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // `useState` reads the template only on mount, so new props alone would not reach the drafts.
  // The key in `TemplateEditor` covers this: when `en` goes from "A" to "B" the key changes and a
  // new card starts from "B".
  const [en, setEn] = useState(template.en);
  const [ar, setAr] = useState(template.ar);
  const [busy, setBusy] = useState(false);
  const reason = t(`moderation.reason_${template.reason}`);
  // Compared exactly, so a changed space counts as an edit, and typing the old text back disables
  // saving again.
  const unchanged = en === template.en && ar === template.ar;

  const save = async () => {
    // Disables the button while the request is under way, so a second press cannot send the same
    // edit twice.
    setBusy(true);
    const outcome = await moderationApi.saveTemplate({ reason: template.reason, en, ar });
    setBusy(false);
    onNotice(outcome.ok ? t('moderation.done_template_saved') : outcome.text);
    // The answer is the full list of templates, not just the saved one. After a failure nothing
    // goes up and the drafts stay for another try.
    if (outcome.ok) onSaved(outcome.value);
  };

  return (
    <View style={{ gap: 6 }} testID={`template-${template.reason}`}>
      <NativeText style={s.text}>{t('moderation.template_for', { reason })}</NativeText>
      <NoteField
        label={t('moderation.template_field_en', { reason })}
        value={en}
        onChange={setEn}
        script="en"
        testID={`template-${template.reason}-en`}
      />
      <NoteField
        label={t('moderation.template_field_ar', { reason })}
        value={ar}
        onChange={setAr}
        script="ar"
        testID={`template-${template.reason}-ar`}
      />
      <ConsoleButton
        label={t('moderation.template_save', { reason })}
        disabled={busy || unchanged || en.trim() === '' || ar.trim() === ''}
        onPress={() => void save()}
        testID={`template-${template.reason}-save`}
      />
    </View>
  );
}

/** The notes offered per reason in both languages; admins change them for every moderator. */
export function TemplateEditor({
  templates,
  onSaved,
  onNotice,
}: {
  templates: Template[];
  onSaved: (templates: Template[]) => void;
  onNotice: (text: string) => void;
}) {
  const t = useT();
  const s = useConsoleStyles();
  return (
    <View style={[s.card, { gap: 12 }]} testID="template-editor">
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.templates_title')}
      </Text>
      {templates.map((template) => (
        <TemplateCard
          key={`${template.reason} ${template.en} ${template.ar}`}
          template={template}
          onSaved={onSaved}
          onNotice={onNotice}
        />
      ))}
    </View>
  );
}
