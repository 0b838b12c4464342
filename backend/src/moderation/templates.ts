/*
 * Serves and edits the note texts a moderator can pick for each report reason, in English and
 * Arabic. The store half reads and upserts rows; the service half lays those rows over the
 * built-in defaults on reading, and checks role, reason and texts before writing. A save carries
 * both languages and its audit entry down to the store together, so they land in one transaction.
 */
import { REASON_KEYS, type ReasonKey } from '../../../contract/reportReasons.ts';
import type { Store } from '../store/store.ts';
import { recordAudit, type AuditEntries, type AuditEntry } from './audit.ts';
import { checkNote, type Actor } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

// The notes a decision offers by reason and language: the admins' own wording, else these.

export interface TemplateRow {
  /**
   * A plain string, not a ReasonKey: a stored row whose reason is not in REASON_KEYS is passed
   * over on reading.
   */
  reason: string;
  language: 'ar' | 'en';
  text: string;
}

/**
 * Keyed by ReasonKey, so a reason added to the contract fails type checking until it has both
 * texts here.
 */
const DEFAULT_TEMPLATES: Record<ReasonKey, { en: string; ar: string }> = {
  abuse: {
    en: 'Thank you. We reviewed this post for abuse or violence.',
    ar: 'شكرًا لك. راجعنا هذا المنشور بشأن الإساءة أو العنف.',
  },
  sexual: {
    en: 'Thank you. We reviewed this post for sexual or inappropriate content.',
    ar: 'شكرًا لك. راجعنا هذا المنشور بشأن المحتوى الجنسي أو غير اللائق.',
  },
  spam: {
    en: 'Thank you. We reviewed this post for spam or ads.',
    ar: 'شكرًا لك. راجعنا هذا المنشور بشأن الرسائل المزعجة أو الإعلانات.',
  },
  misinfo: {
    en: 'Thank you. We reviewed this post for misinformation.',
    ar: 'شكرًا لك. راجعنا هذا المنشور بشأن المعلومات المضللة.',
  },
  privacy: {
    en: 'Thank you. We reviewed this post for a privacy violation.',
    ar: 'شكرًا لك. راجعنا هذا المنشور بشأن انتهاك الخصوصية.',
  },
  other: { en: 'Thank you. We reviewed this post.', ar: 'شكرًا لك. راجعنا هذا المنشور.' },
};

export function createTemplateStore(store: Store) {
  const { db } = store;
  return {
    templates: (): Promise<TemplateRow[]> =>
      db.selectFrom('note_templates').select(['reason', 'language', 'text']).execute(),
    // Upserts on reason and language, so saving again replaces the text; entry.at stamps every
    // row.
    saveTemplates: (rows: TemplateRow[], entry: AuditEntry) =>
      store.write(async (trx) => {
        for (const row of rows)
          await trx
            .insertInto('note_templates')
            .values({ reason: row.reason, language: row.language, text: row.text, updated_at: entry.at })
            .onConflict((oc) =>
              oc.columns(['reason', 'language']).doUpdateSet((eb) => ({
                text: eb.ref('excluded.text'),
                updated_at: eb.ref('excluded.updated_at'),
              })),
            )
            .execute();
        // Shares the rows' transaction: if the audit write throws, the texts roll back with it.
        await recordAudit(trx, entry);
      }),
  };
}
export type TemplateStore = ReturnType<typeof createTemplateStore>;

export function createTemplateService(store: TemplateStore, { entry }: AuditEntries) {
  return {
    async templates() {
      const stored = await store.templates();
      return REASON_KEYS.map((reason) => {
        // Each language falls back alone: with only an English row for spam, en is the stored text
        // and ar the default. Only a missing row falls back, so a stored empty text would be kept.
        const text = (language: 'ar' | 'en') =>
          stored.find((row) => row.reason === reason && row.language === language)?.text ??
          DEFAULT_TEMPLATES[reason][language];
        return { reason, en: text('en'), ar: text('ar') };
      });
    },
    // Both texts go through checkNote before the store is called, so a throw on the Arabic one
    // leaves the English one unsaved too.
    async saveTemplate(actor: Actor, reason: string, texts: { en: unknown; ar: unknown }) {
      if (actor.role !== 'admin') throw new Refusal(403, 'adminsOnly');
      if (!(REASON_KEYS as readonly string[]).includes(reason)) throw new Refusal(404, 'unknownReason');
      const en = checkNote(texts.en);
      const ar = checkNote(texts.ar);
      await store.saveTemplates(
        [
          { reason, language: 'en', text: en },
          { reason, language: 'ar', text: ar },
        ],
        entry(actor, 'edit-template', `template ${reason}`, `${en}\n${ar}`, { kind: 'template', id: reason }),
      );
    },
  };
}
