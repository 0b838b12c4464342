/*
 * Checks text lookup on small catalogues built here, so results do not depend on the app's real
 * wording. The stores fall back to Arabic, which is why a missing English text or an unknown
 * language ends in an Arabic one. Later tests cover plural forms, language switches and added
 * texts. The last block loads the module again with `Intl.PluralRules` removed and compares its
 * plural choice with the engine's own.
 */
import { CatalogueStore } from './catalogueStore';

const texts = {
  ar: { greet: { hello: 'مرحبا {{name}}' }, only_ar: 'عربي' },
  en: { greet: { hello: 'Hello {{ name }}, {{name}}' } },
};

/**
 * The trees are handed over uncopied, so the tests share the objects in `texts` and must not
 * change them.
 */
const store = (language: string) => {
  const catalogue = new CatalogueStore(language, 'ar');
  for (const [code, tree] of Object.entries(texts)) catalogue.addResourceBundle(code, 'translation', tree);
  return catalogue;
};
const lookUp = (catalogue: CatalogueStore, key: string, options?: Record<string, unknown>) =>
  (catalogue.t as (key: string, options?: object) => string)(key, options);

describe('CatalogueStore', () => {
  it.each([
    ['en', 'greet.hello', { name: 'Sam' }, 'Hello Sam, Sam'],
    ['en-GB', 'greet.hello', { replace: { name: 'Sam' } }, 'Hello Sam, Sam'],
    ['en', 'only_ar', undefined, 'عربي'],
    ['fr', 'greet.hello', { name: 'Sam' }, 'مرحبا Sam'],
    // A value that is not given leaves its placeholder as written.
    ['en', 'greet.hello', {}, 'Hello {{ name }}, {{name}}'],
    ['en', 'greet', undefined, 'greet'],
  ])('in %s looks %s up as %j', (language, key, options, expected) => {
    // "en-GB" has no bundle, so the lookup moves on to "en" and then "ar". Values under `replace`
    // are merged over the other options. "greet" names a group, not a text, and comes back as its
    // key.
    expect(lookUp(store(language), key, options)).toBe(expected);
  });

  it.each([
    ['ar', 0, 'لا منشورات'],
    ['ar', 1, 'منشور واحد'],
    ['ar', 2, 'منشوران'],
    ['ar', 3, '3 منشورات'],
    ['ar', 10, '10 منشورات'],
    ['ar', 11, '11 منشوراً'],
    ['ar', 99, '99 منشوراً'],
    ['ar', 100, '100 منشور'],
    ['ar', 102, '102 منشور'],
    ['ar', 103, '103 منشورات'],
    ['en', 0, '0 posts'],
    ['en', 1, '1 post'],
    ['en', 2, '2 posts'],
    // A regional code takes its language's forms; a language without texts takes the fallback's, with its rules.
    ['en-US', 11, '11 posts'],
    ['fr', 2, 'منشوران'],
  ])('in %s writes a count of %d in its plural form', (language, count, expected) => {
    // Arabic goes by the last two digits from 3 up: 103 ends in 03 and takes "few", while 102
    // takes "other", not "two".
    const catalogue = new CatalogueStore(language, 'ar');
    catalogue.addResourceBundle('ar', 'translation', {
      posts_zero: 'لا منشورات',
      posts_one: 'منشور واحد',
      posts_two: 'منشوران',
      posts_few: '{{count}} منشورات',
      posts_many: '{{count}} منشوراً',
      posts_other: '{{count}} منشور',
    });
    catalogue.addResourceBundle('en', 'translation', {
      posts_one: '{{count}} post',
      posts_other: '{{count}} posts',
    });
    expect(lookUp(catalogue, 'posts', { count })).toBe(expected);
  });

  it('takes the plain text when a key has no plural forms, and the plain key without a count', () => {
    const catalogue = store('en');
    catalogue.addResource('en', 'translation', 'n', '{{count}} of them');
    catalogue.addResource('en', 'translation', 'p_other', 'many');
    catalogue.addResource('en', 'translation', 'p', 'plain');
    // Neither `n_one` nor `n_other` exists, so the plain `n` is used and still gets its count.
    expect(lookUp(catalogue, 'n', { count: 1 })).toBe('1 of them');
    expect(lookUp(catalogue, 'p')).toBe('plain');
    // A count given as a string picks no plural form, even though `p_other` exists.
    expect(lookUp(catalogue, 'p', { count: '3' })).toBe('plain');
  });

  it('tells its listeners of each switch until they leave, and fixes a lookup to one language', async () => {
    const catalogue = store('ar');
    const heard: string[] = [];
    const listener = (code: string) => heard.push(code);
    catalogue.on('languageChanged', listener);
    await catalogue.changeLanguage('en');
    catalogue.off('languageChanged', listener);
    await catalogue.changeLanguage('ar');
    expect(heard).toEqual(['en']);
    // The fixed lookup falls back too: English lacks `only_ar`, so the Arabic text answers.
    expect((catalogue.getFixedT('en') as (key: string) => string)('only_ar')).toBe('عربي');
    expect(catalogue.language).toBe('ar');
  });

  it('adds a text at a dotted key without touching its neighbours', () => {
    const catalogue = store('en');
    catalogue.addResource('en', 'translation', 'greet.bye', 'Bye');
    expect(lookUp(catalogue, 'greet.bye')).toBe('Bye');
    expect(lookUp(catalogue, 'greet.hello', { name: 'A' })).toBe('Hello A, A');
    // `addResource` copies the objects along the key's path. Writing into the shared tree would
    // carry "bye" into other tests.
    expect(texts.en.greet).not.toHaveProperty('bye');
  });
});

describe('pluralCategory on an engine without Intl.PluralRules', () => {
  // Kept before the removal, both to restore it and to serve as the reference.
  const engine = Intl.PluralRules;
  const withoutPluralRules = (): typeof import('./catalogueStore') => {
    let loaded: typeof import('./catalogueStore') | undefined;
    // A fresh module registry makes the module evaluate while the constructor is absent; the copy
    // imported at the top stays as it was. The constructor is still missing when the returned
    // functions are called, until `afterEach` puts it back.
    jest.isolateModules(() => {
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      loaded = jest.requireActual<typeof import('./catalogueStore')>('./catalogueStore');
    });
    return loaded!;
  };
  afterEach(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = engine;
  });

  it.each(['ar', 'en', 'ar-SA', 'en-GB'])('picks the forms of %s as CLDR does, for 0 to 1000', (code) => {
    const { pluralCategory } = withoutPluralRules();
    const counts = Array.from({ length: 1001 }, (_, n) => n);
    // Built from the saved constructor, because `Intl.PluralRules` is undefined by now.
    const reference = new engine(code);
    expect(counts.map((n) => pluralCategory(code, n))).toEqual(counts.map((n) => reference.select(n)));
  });

  it('takes "other" for a language the app does not ship and for a fraction', () => {
    const { pluralCategory } = withoutPluralRules();
    expect([pluralCategory('fr', 1), pluralCategory('ar', 2.5), pluralCategory('en', 1.5)]).toEqual([
      'other',
      'other',
      'other',
    ]);
  });
});
