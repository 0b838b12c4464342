import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import i18n, { changeLanguage, type MessageKey, t, type Translate, useT } from '@/localisation';

import { ar } from './ar';
import { en } from './en';

type Tree = { [name: string]: string | Tree };
/**
 * Turns the nested catalogue into pairs of dotted key and text. The prefix carries the path walked
 * so far, so { feed: { trending: 'Trending' } } gives ['feed.trending', 'Trending'].
 */
const flatten = (tree: Tree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : flatten(value, `${prefix}${name}.`),
  );

// Texts that only these tests need: a placeholder used twice, plural forms that a `count` selects, and a
// context variant that a `context` value must never select.
beforeAll(() => {
  for (const lng of ['ar', 'en']) {
    i18n.addResource(lng, 'translation', 'test.twice', '{{name}} meets {{name}}');
    for (const suffix of ['_zero', '_one', '_two', '_few', '_many', '_other', '_male'])
      i18n.addResource(lng, 'translation', `feed.trending${suffix}`, `form${suffix}`);
  }
});

// These cases look up what no call site may name, to show how a bad key would still show.
const anyKey = (key: string) => key as MessageKey;
const untypedT = i18n.t as (key: string, options?: object) => string;

// The instance outlives a case, so a language left at 'en' or 'fr' would leak into the next one.
afterEach(async () => {
  await i18n.changeLanguage('ar');
});

describe('t', () => {
  it.each([
    ['en', 'feed.char_limit', { count: 300 }, 'Post cannot exceed 300 characters'],
    ['ar', 'feed.char_limit', { count: 300 }, 'لا يمكن أن يتجاوز المنشور 300 حرف'],
    ['fr', 'feed.char_limit', { count: 300 }, 'لا يمكن أن يتجاوز المنشور 300 حرف'],
    ['ar', 'feed.char_limit', { count: 40 }, 'لا يمكن أن يتجاوز المنشور 40 حرفًا'],
    ['en', 'time.expires_in_hours', { count: 5 }, 'Expires in 5 hours'],
    ['en', 'time.expires_in_hours', { count: 1 }, 'Expires in 1 hour'],
    ['en', 'home', undefined, 'Home'],
    ['ar', 'home', undefined, 'الرئيسية'],
    ['en', 'test.twice', { name: 'Ava' }, 'Ava meets Ava'],
    ['en', 'app.name', { name: 'ignored', limit: 1 }, 'Vetra'],
    ['en', 'common.copy', undefined, 'Copy'],
    ['ar', 'common.share', undefined, 'مشاركة'],
  ])('in %s looks %s up with %j', async (lng, key, values, expected) => {
    await i18n.changeLanguage(lng);
    expect(t(anyKey(key), values)).toBe(expected);
  });

  // The type checker enforces the expected errors: if a bad key became acceptable, the unused
  // directive would itself be an error. The assertions cover run time, where the key comes back as
  // text.
  it('takes only keys of the catalogue, for this lookup and for i18next', () => {
    // @ts-expect-error "feed.trendy" names no text.
    expect(t('feed.trendy')).toBe('feed.trendy');
    // @ts-expect-error a namespace is no text.
    expect(i18n.t('feed')).toBe('feed');
    // An identity function is enough here, because the case is about the parameter type and not
    // the result.
    const lookUp: Translate = (key) => key;
    // @ts-expect-error the lookup type itself is keyed by the catalogue.
    lookUp('nothing');
  });

  it.each(['ar', 'en', 'fr'])('in %s shows a key that names no text as the key itself', async (lng) => {
    await i18n.changeLanguage(lng);
    // The keys miss in different ways: 'a:b' looks like a namespace and key, 'feed' stops at a
    // group of texts, and 'feed.trending.deeper' goes on past a text.
    for (const key of ['common.nothing', 'nothing', 'a:b', 'feed', 'feed.trending.deeper', ''])
      expect(t(anyKey(key))).toBe(key);
  });

  it.each([
    ['en', en],
    ['ar', ar],
    ['fr', ar],
  ])('in %s resolves every key of its catalogue, unchanged without values', async (lng, catalogue) => {
    await i18n.changeLanguage(lng);
    const entries = flatten(catalogue);
    // Without values the placeholders stay in the text, so `{{count}}` is expected back as
    // written. Comparing pairs makes a failure show the key along with its text.
    expect(entries.map(([key]) => [key, t(anyKey(key))])).toEqual(entries);
  });

  it('inserts values as given: no escaping, no formatting, no further lookups', async () => {
    await i18n.changeLanguage('en');
    const name = `<b>"Tom" & Jerry's</b> {{limit}} $t(app.name) `;
    expect(t('feed.block_user_msg', { name, limit: 9 })).toBe(
      `Are you sure you want to block the author of this post (${name})? You will no longer see their posts.`,
    );
    expect(t('feed.char_limit', { count: 1234567.5 })).toBe('Post cannot exceed 1234567.5 characters');
  });

  it('inserts a looked-up label as it reads in the current language', async () => {
    await i18n.changeLanguage('ar');
    // The inner lookup finishes first, so the reason goes into the outer text as an ordinary
    // value.
    expect(t('feed.reported_msg', { reason: t('feed.report_reason_spam') })).toBe(
      'تم إرسال بلاغك (رسائل مزعجة أو إعلانات).',
    );
  });
});

describe('a count or context value', () => {
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['ar', 0, 'zero'],
    ['ar', 2, 'two'],
    ['ar', 5, 'few'],
    ['ar', 11, 'many'],
    ['ar', 100, 'other'],
  ])('in %s a count of %d takes the %s form, and a context selects nothing', async (lng, count, form) => {
    await i18n.changeLanguage(lng);
    expect(t('feed.trending', { count })).toBe(`form_${form}`);
    expect(i18n.t('feed.trending', { count })).toBe(`form_${form}`);
    expect(untypedT('feed.trending', { count, context: 'male' })).toBe(`form_${form}`);
    expect(untypedT('feed.trending', { context: 'male' })).toBe(
      lng === 'en' ? en.feed.trending : ar.feed.trending,
    );
    const forms = (lng === 'en' ? en : ar).notifications as Record<string, string>;
    expect(t('notifications.likes_text', { count })).toBe(
      forms[`likes_text_${form}`].replace('{{count}}', String(count)),
    );
  });

  it('is only a value: option names passed as values change nothing', async () => {
    await i18n.changeLanguage('en');
    // `t` hands the values on under `replace`; read as options, `lng: 'ar'` would give the Arabic
    // text instead.
    expect(t('feed.trending', { lng: 'ar', defaultValue: 'x', returnObjects: true, context: 'male' })).toBe(
      'Trending',
    );
    expect(t(anyKey('feed'), { returnObjects: true })).toBe('feed');
  });
});

// A memoised child redraws only when the function it is given changes.
const Label = memo(function Label({ t }: { t: Translate }) {
  return <Text>{t('notifications.likes_text', { count: 1 })}</Text>;
});

function Screen() {
  const t = useT();
  return (
    <>
      <Text>{t('feed.char_limit', { count: 300 })}</Text>
      <Label t={t} />
    </>
  );
}

describe('useT', () => {
  it('redraws the screen and its memoised children on every switch', async () => {
    await act(() => i18n.changeLanguage('ar'));
    render(<Screen />);
    expect(screen.getByText('لا يمكن أن يتجاوز المنشور 300 حرف')).toBeTruthy();
    expect(screen.getByText('تلقّت منشوراتك المجهولة إعجابًا واحدًا!')).toBeTruthy();

    await act(() => changeLanguage('en'));
    expect(screen.getByText('Post cannot exceed 300 characters')).toBeTruthy();
    expect(screen.getByText('Your anonymous posts received 1 like!')).toBeTruthy();

    await act(() => changeLanguage('ar'));
    expect(screen.getByText('لا يمكن أن يتجاوز المنشور 300 حرف')).toBeTruthy();
  });

  it('resolves through the fallback while the language is unsupported', async () => {
    await act(() => i18n.changeLanguage('fr'));
    render(<Screen />);
    expect(screen.getByText('لا يمكن أن يتجاوز المنشور 300 حرف')).toBeTruthy();
  });
});
