import type { ParseKeys } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import i18n from './i18n';

/** Every dotted key of the catalogue ("feed.trending", "home"), from i18next's typed resources. */
export type MessageKey = ParseKeys;

/** Values for the `{{name}}` placeholders of a text; numbers are inserted in plain decimal digits. */
export type MessageValues = Record<string, unknown>;
/** Takes only the catalogue's keys, as i18next's typed resources spell them. */
export type Translate = (key: MessageKey, values?: MessageValues) => string;

type Lookup = (key: string, options: { replace: MessageValues }) => unknown;

// Values travel as `replace` so that none of them (count, context, lng, defaultValue...) is read as an option.
const lookUp = (translate: Lookup, key: string, values?: MessageValues): string => {
  const text = translate(key, { replace: values ?? {} });
  return typeof text === 'string' ? text : key;
};

/** Looks a text up in the current language; for stores and other code outside screens. */
export const t: Translate = (key, values) => lookUp(i18n.t as Lookup, key, values);

const followLanguage = (onChange: () => void) => {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
};
const currentLanguage = () => i18n.language;

/** The lookup for screens: the calling component, and a memoised child given it, redraw on a switch. */
export const useT = (): Translate => {
  const language = useSyncExternalStore(followLanguage, currentLanguage, currentLanguage);
  return useMemo<Translate>(() => {
    const translate = i18n.getFixedT(language) as Lookup;
    return (key, values) => lookUp(translate, key, values);
  }, [language]);
};
