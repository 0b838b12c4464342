/*
 * Runs `CatalogueStore` on two tiny catalogues. Lookups go through `store` and `lookUp` to cover
 * the region subtag, the fallback and placeholder filling; the later tests cover the switch event,
 * fixed-language lookups and added texts. The `texts` trees are shared by the tests, so the store
 * must not write into them.
 */
import { CatalogueStore } from './catalogueStore';

const texts = {
  ar: { greet: { hello: 'مرحبا {{name}}' }, only_ar: 'عربي' },
  en: { greet: { hello: 'Hello {{ name }}, {{name}}' } },
};

const store = (language: string) => {
  const catalogue = new CatalogueStore(language, 'ar');
  for (const [code, tree] of Object.entries(texts)) catalogue.addResourceBundle(code, 'translation', tree);
  return catalogue;
};
/**
 * The cast lets made-up keys through, as `t` is typed to take only keys of the real catalogue.
 */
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
    expect(lookUp(store(language), key, options)).toBe(expected);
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
    // English lacks `only_ar`, so the fixed lookup falls back to Arabic too, and the current
    // language stays as it was.
    expect((catalogue.getFixedT('en') as (key: string) => string)('only_ar')).toBe('عربي');
    expect(catalogue.language).toBe('ar');
  });

  it('adds a text at a dotted key without touching its neighbours', () => {
    const catalogue = store('en');
    catalogue.addResource('en', 'translation', 'greet.bye', 'Bye');
    expect(lookUp(catalogue, 'greet.bye')).toBe('Bye');
    expect(lookUp(catalogue, 'greet.hello', { name: 'A' })).toBe('Hello A, A');
    // `addResource` copies the objects along the dotted path; writing in place would leak `bye`
    // into the shared tree.
    expect(texts.en.greet).not.toHaveProperty('bye');
  });
});
