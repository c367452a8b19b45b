// Produces the translation table for the current locale from the JSON files under res/i18n:
// the file picked by language (and country, for a few countries) over the "zh" fallback file.
import type { TranslationLocale, TranslationTable } from '../../module_common';
import { assetAddress, debugPrint } from '../../toolkit';
import { takeEarlyFetch } from '../startup/early_fetch';
import { LogImpl } from './log_impl';

/** The part of a fetch answer the asset bundle reads; the global `fetch` fits. */
export interface FetchAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

export type FetchFn = (url: string) => Promise<FetchAnswer>;

/** Where the loader's lines go: the app's logger unless told otherwise; it lets nothing through. */
export interface TranslationLog {
  info(message: string): void;
  debug(message: string): void;
}

export class TranslationLoadError extends Error {
  constructor(
    readonly code: 'assetMissing' | 'noMap',
    message: string,
  ) {
    super(message);
    this.name = 'TranslationLoadError';
  }
}

/** Reads asset texts served beside the app and keeps each text it has read. */
export class AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    // Start-up may have fetched a file already, while the scripts loaded.
    private readonly fetchFn: FetchFn = (url) => takeEarlyFetch(url) ?? fetch(url),
  ) {}

  loadString(path: string): Promise<string> {
    let text = this.cache.get(path);
    if (text === undefined) {
      text = this.fetchText(path);
      this.cache.set(path, text);
      // A failed read is not kept, so a file that appears later is read then.
      text.catch(() => this.cache.delete(path));
    }
    return text;
  }

  private async fetchText(path: string): Promise<string> {
    const answer = await this.fetchFn(assetAddress(path));
    if (!answer.ok) throw new TranslationLoadError('assetMissing', `Asset ${path} answered ${answer.status}`);
    return answer.text();
  }
}

export interface FileLoader {
  loadString(fileName: string, extension: string): Promise<string>;
}

export interface DecodeStrategy {
  readonly fileExtension: string;
  /** The file's table, or null when the asset is missing or cannot be decoded. */
  decode(fileName: string, loader: FileLoader): Promise<TranslationTable | null>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Keeps texts and nested objects; anything else in a file is no translation.
function toTable(value: Record<string, unknown>): TranslationTable {
  const entries: [string, string | TranslationTable][] = [];
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') entries.push([key, item]);
    else if (isObject(item)) entries.push([key, toTable(item)]);
  }
  return Object.fromEntries(entries);
}

export class JsonDecodeStrategy implements DecodeStrategy {
  readonly fileExtension = 'json';

  async decode(fileName: string, loader: FileLoader): Promise<TranslationTable | null> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(await loader.loadString(fileName, this.fileExtension));
    } catch {
      return null;
    }
    if (decoded === null) return {};
    return isObject(decoded) ? toTable(decoded) : null;
  }
}

/**
 * The fallback's entries with the current file's over them; where both hold an object under a
 * key the two are merged the same way one level down.
 */
export function deepMergeTables(fallback: TranslationTable, current: TranslationTable): TranslationTable {
  const merged = new Map(Object.entries(fallback));
  for (const [key, value] of Object.entries(current)) {
    const under = merged.get(key);
    merged.set(
      key,
      typeof under === 'object' && typeof value === 'object' ? deepMergeTables(under, value) : value,
    );
  }
  return Object.fromEntries(merged);
}

export function localeText(locale: TranslationLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** A locale from a BCP 47 tag ("zh-CN", "zh_TW" too), with outdated codes replaced by current ones. */
export function localeFromTag(tag: string): TranslationLocale {
  const locale = new Intl.Locale(tag.replaceAll('_', '-'));
  return { languageCode: locale.language, countryCode: locale.region ?? null };
}

/** The missing-key handler the app installs with the loader. */
export function printMissingKey(key: string, locale: TranslationLocale | null): void {
  const languageCode = locale?.languageCode ?? null;
  const countryCode = locale?.countryCode ?? null;
  debugPrint(`--- Missing Key: ${key}, languageCode: ${languageCode}, countryCode: ${countryCode}, `);
}

export interface ModifyFileTranslationLoaderOptions {
  fallbackFile?: string;
  basePath?: string;
  countries?: readonly string[];
  decodeStrategies?: readonly DecodeStrategy[];
  forcedLocale?: TranslationLocale | null;
  /** How asset files are fetched; tests hand in their own. */
  fetch?: FetchFn;
  log?: TranslationLog;
}

export class ModifyFileTranslationLoader implements FileLoader {
  /** Set before each load; when still null, load takes the forced locale or the device's. */
  currentLocale: TranslationLocale | null = null;
  readonly forcedLocale: TranslationLocale | null;
  readonly fallbackFile: string;
  readonly basePath: string;
  readonly countries: readonly string[];
  readonly assetBundle: AssetBundle;
  translationTable: TranslationTable = {};
  private readonly decodeStrategies: readonly DecodeStrategy[];
  private readonly log: TranslationLog;

  constructor(options: ModifyFileTranslationLoaderOptions = {}) {
    this.forcedLocale = options.forcedLocale ?? null;
    this.fallbackFile = options.fallbackFile ?? 'zh';
    this.basePath = options.basePath ?? 'res/i18n';
    this.countries = options.countries ?? ['CN', 'HK', 'TW'];
    this.assetBundle = new AssetBundle(options.fetch);
    this.decodeStrategies = options.decodeStrategies ?? [new JsonDecodeStrategy()];
    this.log = options.log ?? LogImpl.instance.logger;
  }

  async load(): Promise<TranslationTable> {
    this.translationTable = {};

    let fallbackLoad: Promise<TranslationTable> | null = null;
    try {
      const fileName = this.composeFileName();
      this.log.info(`The current locale is ${localeText(this.ensureLocale())}, File Name is ${fileName}`);
      const currentLoad = this.loadFile(fileName);
      // Both files are fetched at once: the first frame waits for them.
      fallbackLoad = this.loadFile(this.fallbackFile);
      fallbackLoad.catch(() => {});
      this.translationTable = { ...(await currentLoad) };
    } catch (error) {
      this.log.debug(`Error loading translation ${String(error)}`);
    }

    try {
      const fallback = await (fallbackLoad ?? this.loadFile(this.fallbackFile));
      this.translationTable = deepMergeTables(fallback, this.translationTable);
      this.log.debug('Fallback maps have been merged');
    } catch (error) {
      this.log.debug(`Error loading translation fallback ${String(error)}`);
    }

    return this.translationTable;
  }

  /** Language code, plus "_" and the country code for the listed countries only. */
  composeFileName(): string {
    const { languageCode, countryCode } = this.ensureLocale();
    if (countryCode && this.countries.includes(countryCode)) return `${languageCode}_${countryCode}`;
    return languageCode;
  }

  /** The first table any strategy decodes, in order of completion; fails when none does. */
  async loadFile(fileName: string): Promise<TranslationTable> {
    const attempts = this.decodeStrategies.map(async (strategy) => {
      const table = await strategy.decode(fileName, this);
      if (table === null) throw new TranslationLoadError('noMap', `No ${strategy.fileExtension} map`);
      return table;
    });
    try {
      return await Promise.any(attempts);
    } catch {
      throw new TranslationLoadError(
        'noMap',
        `No translation file ${this.basePath}/${fileName} could be read`,
      );
    }
  }

  loadString(fileName: string, extension: string): Promise<string> {
    return this.assetBundle.loadString(`${this.basePath}/${fileName}.${extension}`);
  }

  private ensureLocale(): TranslationLocale {
    this.currentLocale ??= this.forcedLocale ?? localeFromTag(globalThis.navigator?.language ?? '');
    return this.currentLocale;
  }
}
