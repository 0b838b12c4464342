// Reads the counted nouns of a text back as numbers, so a test can tell a count in the wrong form from a right one.

export interface Counted {
  unit: string;
  value: number;
}
export interface Reading {
  counted: Counted[];
  faults: string[];
}

type Forms = { one: string[]; two: string[]; few: string; many: string; other: string };
const ARABIC: Record<string, Forms> = {
  hour: { one: ['ساعة'], two: ['ساعتين', 'ساعتان'], few: 'ساعات', many: 'ساعة', other: 'ساعة' },
  minute: { one: ['دقيقة'], two: ['دقيقتين', 'دقيقتان'], few: 'دقائق', many: 'دقيقة', other: 'دقيقة' },
  day: { one: ['يوم'], two: ['يومين', 'يومان'], few: 'أيام', many: 'يومًا', other: 'يوم' },
  character: { one: ['حرف', 'حرفًا'], two: ['حرفين', 'حرفان'], few: 'أحرف', many: 'حرفًا', other: 'حرف' },
  post: { one: ['منشور'], two: ['منشورين', 'منشوران'], few: 'منشورات', many: 'منشورًا', other: 'منشور' },
  report: { one: ['بلاغ'], two: ['بلاغين', 'بلاغان'], few: 'بلاغات', many: 'بلاغًا', other: 'بلاغ' },
  like: {
    one: ['إعجاب', 'إعجابًا'],
    two: ['إعجابين', 'إعجابان'],
    few: 'إعجابات',
    many: 'إعجابًا',
    other: 'إعجاب',
  },
  time: { one: ['مرة'], two: ['مرتين', 'مرتان'], few: 'مرات', many: 'مرة', other: 'مرة' },
  warning: { one: ['تحذير'], two: ['تحذيرين', 'تحذيران'], few: 'تحذيرات', many: 'تحذيرًا', other: 'تحذير' },
  reporter: {
    one: ['مُبلِّغ'],
    two: ['مُبلِّغَين', 'مُبلِّغان'],
    few: 'مُبلِّغين',
    many: 'مُبلِّغًا',
    other: 'مُبلِّغ',
  },
};
const ONE_WORDS = ['واحد', 'واحدة', 'واحدًا'];
const LESS_THAN = 'أقل من';
const NONE = ['أي', 'لا', 'لا توجد'];

const arabicRules = new Intl.PluralRules('ar');
const isNumber = (word: string | undefined) => word !== undefined && /^\d+$/.test(word);
const unitOf = (word: string | undefined): [string, Forms] | undefined =>
  word === undefined
    ? undefined
    : Object.entries(ARABIC).find(([, forms]) =>
        [...forms.one, ...forms.two, forms.few, forms.many, forms.other].includes(word),
      );

/**
 * Every counted noun of an Arabic text with the number it states; a noun in a form its number refuses is a fault.
 * `figures`: a label drawn beside its figure, where one and two keep their figure.
 */
export const readArabic = (text: string, figures = false): Reading => {
  const words = text
    // Tanwin spelt on the alef or before it is one word.
    .replace(/اً/g, 'ًا')
    .replace(/[.,،:!؟()«»]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    // The conjunction و is written joined to the next word.
    .map((word) =>
      word.startsWith('و') && (isNumber(word.slice(1)) || unitOf(word.slice(1))) ? word.slice(1) : word,
    );
  const reading: Reading = { counted: [], faults: [] };
  words.forEach((word, at) => {
    const found = unitOf(word);
    if (!found) return;
    const [unit, forms] = found;
    const before = words[at - 1];
    if (isNumber(before)) {
      const value = Number(before);
      const category = arabicRules.select(value);
      const wanted = category === 'few' ? forms.few : category === 'many' ? forms.many : forms.other;
      if (figures && (category === 'one' || category === 'two')) {
        if (!forms[category].includes(word))
          reading.faults.push(`${before} ${word}: wants ${forms[category][0]}`);
      } else if (category === 'one' || category === 'two')
        reading.faults.push(`${before} ${word}: say it in words`);
      else if (word !== wanted) reading.faults.push(`${before} ${word}: wants ${wanted}`);
      reading.counted.push({ unit, value });
      return;
    }
    if (`${words[at - 2]} ${before}` === LESS_THAN) return reading.counted.push({ unit, value: 0 });
    if (NONE.includes(before ?? '') || NONE.includes(`${words[at - 2]} ${before}`))
      return reading.counted.push({ unit, value: 0 });
    if (forms.two.includes(word)) return reading.counted.push({ unit, value: 2 });
    const single =
      forms.one.includes(word) && (word === forms.one[0] || ONE_WORDS.includes(words[at + 1] ?? ''));
    if (single) return reading.counted.push({ unit, value: 1 });
    reading.faults.push(`${word} without its number`);
  });
  return reading;
};

const ENGLISH: Record<string, [string, string]> = {
  hour: ['hour', 'hours'],
  minute: ['minute', 'minutes'],
  day: ['day', 'days'],
  character: ['character', 'characters'],
  post: ['post', 'posts'],
  report: ['report', 'reports'],
  like: ['like', 'likes'],
  time: ['time', 'times'],
  reporter: ['reporter', 'reporters'],
  warning: ['warning', 'warnings'],
};
// Abbreviations take no plural.
const ABBREVIATED: Record<string, string> = { h: 'hour', min: 'minute', d: 'day' };

/** The English twin: a number and the first noun within two words of it; 1 takes the singular, the rest the plural. */
export const readEnglish = (text: string): Reading => {
  const words = text
    .toLowerCase()
    .replace(/[.,:!?()]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const reading: Reading = { counted: [], faults: [] };
  words.forEach((word, at) => {
    if (!isNumber(word)) return;
    const value = Number(word);
    for (const next of words.slice(at + 1, at + 3)) {
      if (ABBREVIATED[next]) return reading.counted.push({ unit: ABBREVIATED[next], value });
      const found = Object.entries(ENGLISH).find(([, forms]) => forms.includes(next));
      if (!found) continue;
      const [unit, [one, other]] = found;
      if (next !== (value === 1 ? one : other)) reading.faults.push(`${word} ${next}`);
      reading.counted.push({ unit, value });
      return;
    }
  });
  return reading;
};

export const readCounts = (language: string, text: string, figures = false): Reading =>
  language === 'ar' ? readArabic(text, figures) : readEnglish(text);

/** Minutes stated by the hours, minutes and days of a reading. */
export const statedMinutes = ({ counted }: Reading): number =>
  counted.reduce(
    (sum, { unit, value }) =>
      sum + (unit === 'day' ? value * 1440 : unit === 'hour' ? value * 60 : unit === 'minute' ? value : 0),
    0,
  );
