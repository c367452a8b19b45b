// Turns translation keys into the texts of the current locale. One i18next instance holds the
// table that the app's loader produced; lookups are plain calls, usable outside React.
import i18next, { type i18n as I18next, type Resource } from 'i18next';

/** A locale as the loader sees it: a language code and, where there is one, a country code. */
export interface TranslationLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** Texts by key; a value is a text or a nested table of the same kind. */
export type TranslationTable = { readonly [key: string]: string | TranslationTable };

/** What produces the table: the locale is set before every `load`. */
export interface TranslationSource {
  currentLocale: TranslationLocale | null;
  load(): Promise<TranslationTable>;
}

export type MissingKeyHandler = (key: string, locale: TranslationLocale | null) => void;

export interface TranslateLoadOptions {
  /** Chinese (China) unless given: the app supports that locale only. */
  locale?: TranslationLocale;
  onMissingKey?: MissingKeyHandler;
}

export interface TranslateOptions {
  /** Each "{name}" in the text becomes the value under name. */
  translationParams?: Readonly<Record<string, string>>;
}

export const DEFAULT_TRANSLATION_LOCALE: TranslationLocale = { languageCode: 'zh', countryCode: 'CN' };

/** A lookup ran before start-up loaded the translations. */
export class TranslationsNotLoadedError extends Error {
  readonly code = 'translationsNotLoaded';

  constructor(key: string) {
    super(`Translation of "${key}" asked for before the translations were loaded`);
    this.name = 'TranslationsNotLoadedError';
  }
}

const NAMESPACE = 'translation';

function languageTag(locale: TranslationLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export class TranslateUtil {
  private static shared: TranslateUtil | undefined;

  static get instance(): TranslateUtil {
    TranslateUtil.shared ??= new TranslateUtil();
    return TranslateUtil.shared;
  }

  /** Shorthand for `TranslateUtil.instance.i18n`. */
  static i18n(key: string, options?: TranslateOptions): string {
    return TranslateUtil.instance.i18n(key, options);
  }

  private readonly i18next: I18next = i18next.createInstance();
  private started: Promise<unknown> | null = null;
  private locale: TranslationLocale | null = null;
  private tag = '';
  private onMissingKey: MissingKeyHandler = () => {};
  private loadSerial = 0;

  /** Loads the table for `locale` through `source` and makes it current; start-up awaits it. */
  async load(source: TranslationSource, options: TranslateLoadOptions = {}): Promise<void> {
    const serial = ++this.loadSerial;
    const locale = options.locale ?? DEFAULT_TRANSLATION_LOCALE;
    source.currentLocale = locale;
    const table = await source.load();
    const tag = languageTag(locale);
    // The first table goes in with the set-up itself: one pass instead of set-up, add and switch.
    const first = this.started === null;
    if (first) this.started = this.start({ [tag]: { [NAMESPACE]: table } }, tag);
    await this.started;
    // A later load has begun meanwhile: its table is the one that counts.
    if (serial !== this.loadSerial) return;

    if (!first) {
      if (this.tag !== '') this.i18next.removeResourceBundle(this.tag, NAMESPACE);
      this.i18next.addResourceBundle(tag, NAMESPACE, table, false, true);
      await this.i18next.changeLanguage(tag);
    }
    this.tag = tag;
    this.locale = locale;
    this.onMissingKey = options.onMissingKey ?? (() => {});
  }

  /**
   * The text for `key`; a missing key is reported to the missing-key handler and comes back as
   * the key itself. Keys are looked up whole: neither "." nor ":" splits them.
   */
  i18n(key: string, options?: TranslateOptions): string {
    const locale = this.locale;
    if (locale === null) throw new TranslationsNotLoadedError(key);
    const value: unknown = this.i18next.getResource(this.tag, NAMESPACE, key);
    let text: string;
    if (typeof value === 'string') {
      text = value;
    } else {
      this.onMissingKey(key, locale);
      text = key;
    }
    const params = options?.translationParams;
    if (params === undefined) return text;
    // One parameter after the other, every occurrence; split/join keeps "$" in values literal.
    for (const [name, paramValue] of Object.entries(params)) {
      text = text.split(`{${name}}`).join(paramValue);
    }
    return text;
  }

  private start(resources: Resource, lng: string): Promise<unknown> {
    // Parameters are filled in by `i18n` itself; the "{name}" syntax is still set here so any
    // view that uses the instance through react-i18next reads the same files the same way.
    return this.i18next.init({
      resources,
      lng,
      fallbackLng: false,
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      initAsync: false,
      showSupportNotice: false,
    });
  }
}
