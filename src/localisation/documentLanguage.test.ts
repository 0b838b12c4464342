/*
 * Checks which `lang` and `dir` a catalogue code gives, and that the browser document follows the
 * catalogue. A real i18next instance supplies the language and the switch event, while a fake page
 * records the attributes.
 */
import { createInstance } from 'i18next';

import { documentLanguage, followDocumentLanguage } from './documentLanguage.web';

/**
 * `html` and `body` are the live records behind `setAttribute`, so they show the latest value
 * after each switch.
 */
const fakePage = () => {
  const html: Record<string, string> = {};
  const body: Record<string, string> = {};
  const page = {
    documentElement: { setAttribute: (name: string, value: string) => (html[name] = value) },
    body: { setAttribute: (name: string, value: string) => (body[name] = value) },
  };
  return { page, html, body };
};

describe('the language of the browser document', () => {
  it.each([
    ['ar', { lang: 'ar', dir: 'rtl' }],
    ['en', { lang: 'en', dir: 'ltr' }],
    ['fr', { lang: 'ar', dir: 'rtl' }],
    [undefined, { lang: 'ar', dir: 'rtl' }],
  ])('%s is shown as %j', (code, expected) => {
    expect(documentLanguage(code)).toEqual(expected);
  });

  it('follows the start language and every switch, with the layout kept left to right', async () => {
    const catalogue = createInstance();
    // Initialised before it is followed, because the current language is applied at once, without
    // waiting for an event.
    await catalogue.init({ lng: 'ar', resources: { ar: {}, en: {} } });
    const { page, html, body } = fakePage();
    followDocumentLanguage(catalogue, page);
    expect(html).toEqual({ lang: 'ar', dir: 'rtl' });
    await catalogue.changeLanguage('en');
    expect(html).toEqual({ lang: 'en', dir: 'ltr' });
    await catalogue.changeLanguage('ar');
    expect(html).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(body).toEqual({ dir: 'ltr' });
  });
});
