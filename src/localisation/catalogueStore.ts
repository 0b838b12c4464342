import { pluralCategory } from '@contract/plural';
import type { ParseKeys } from 'i18next';

type Tree = { readonly [name: string]: string | Tree };
type Listener = (code: string) => void;
type Values = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /{{\s*([^{}]*?)\s*}}/g;

const leaf = (tree: Tree | undefined, key: string): string | Tree | undefined => {
  let node: string | Tree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, part))
      return undefined;
    node = node[part];
  }
  return node;
};

export { pluralCategory };

/**
 * The app's texts by language, with what it used of i18next: `{{name}}` placeholders filled in one pass (values
 * as given, no context keys), plural forms as i18next writes them (`key_one`, `key_few`, … `key_other`, chosen
 * by a numeric `count` through `Intl.PluralRules`), a fallback language, and a `languageChanged` event.
 */
export class CatalogueStore {
  language: string;
  private readonly bundles = new Map<string, Tree>();
  private readonly listeners = new Set<Listener>();

  constructor(
    language: string,
    private readonly fallback: string,
  ) {
    this.language = language;
  }

  hasResourceBundle(code: string, _namespace = 'translation'): boolean {
    return this.bundles.has(code);
  }

  addResourceBundle(code: string, _namespace: string, tree: Tree): this {
    this.bundles.set(code, tree);
    return this;
  }

  /** One more text at a dotted key (tests add their own). */
  addResource(code: string, _namespace: string, key: string, text: string): this {
    const parts = key.split('.');
    const root: Record<string, unknown> = { ...(this.bundles.get(code) ?? {}) };
    let node = root;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      node = node[part] = typeof next === 'object' && next !== null ? { ...(next as object) } : {};
    }
    node[parts[parts.length - 1]] = text;
    this.bundles.set(code, root as Tree);
    return this;
  }

  on(_event: 'languageChanged', listener: Listener): this {
    this.listeners.add(listener);
    return this;
  }

  off(_event: 'languageChanged', listener: Listener): this {
    this.listeners.delete(listener);
    return this;
  }

  async changeLanguage(code: string): Promise<void> {
    this.language = code;
    for (const listener of [...this.listeners]) listener(code);
  }

  /** The text of `key` in the current language, else the fallback's; the key itself when neither has one. */
  t = (key: ParseKeys, options?: Values): string => this.lookUp(this.language, key, options);

  getFixedT(code: string): (key: ParseKeys, options?: Values) => string {
    return (key, options) => this.lookUp(code, key, options);
  }

  private lookUp(code: string, key: string, options: Values = {}): string {
    const codes = [code, code.split(/[-_]/)[0], this.fallback];
    const values = { ...options, ...((options.replace as Values | undefined) ?? {}) };
    const count = values.count;
    for (const candidate of codes) {
      const bundle = this.bundles.get(candidate);
      // A count picks its form in the language whose text is shown, so a fallback text keeps its own rules.
      const plural =
        typeof count === 'number' && Number.isFinite(count)
          ? (leaf(bundle, `${key}_${pluralCategory(candidate, count)}`) ?? leaf(bundle, `${key}_other`))
          : undefined;
      const found = typeof plural === 'string' ? plural : leaf(bundle, key);
      if (found === undefined) continue;
      // A namespace is not a text: it shows as its key, like a key that names nothing.
      if (typeof found !== 'string') return key;
      return found.replace(PLACEHOLDER, (whole, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined
          ? String(values[name])
          : whole,
      );
    }
    return key;
  }
}
