/*
 * Runs the translation loader and the missing-key printer without a network. Cases build a loader
 * over an in-memory map from URL to body, give it a locale, await load, and compare the resulting
 * table, the URLs asked for and the log lines. The locale picks the current file, which load lays
 * over the "zh" fallback. The URL and line arrays are filled by the fakes while load runs, so they
 * are compared after it has been awaited. The printer is checked separately, by swapping the debug
 * print function.
 */
import type { TranslationLocale } from '../../module_common';
import { setDebugPrint } from '../../toolkit';
import {
  type FetchAnswer,
  ModifyFileTranslationLoader,
  printMissingKey,
} from './modify_file_translation_loader';

type Files = Record<string, string>;

// A stand-in asset server: answers the files it holds by URL and 404 for the rest.
function fakeFetch(files: Files) {
  // Holds the URLs in call order. The caller gets this same array, so it also sees requests made
  // after fakeFetch has returned.
  const asked: string[] = [];
  const fetchFn = async (url: string): Promise<FetchAnswer> => {
    asked.push(url);
    // The map is read when the request comes, so a test can add a file between two loads. Only
    // undefined counts as missing; an empty text would still be answered with 200.
    const body = files[url];
    return body === undefined
      ? { ok: false, status: 404, text: async () => 'Not found' }
      : { ok: true, status: 200, text: async () => body };
  };
  return { fetchFn, asked };
}

function recordingLog() {
  const lines: string[] = [];
  // Both levels go into one array with the level in front, so a single comparison checks the text,
  // the level and the order across levels.
  return {
    lines,
    log: { info: (m: string) => lines.push(`info ${m}`), debug: (m: string) => lines.push(`debug ${m}`) },
  };
}

function loaderWith(files: Files, locale: TranslationLocale | null) {
  const { fetchFn, asked } = fakeFetch(files);
  const { lines, log } = recordingLog();
  const loader = new ModifyFileTranslationLoader({ fetch: fetchFn, log });
  // A locale set here wins over the forced and the device locale, because the loader looks for
  // those only while currentLocale is null.
  loader.currentLocale = locale;
  return { loader, asked, lines };
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * The "from" entry tells which file won, and "only_zh" shows that the fallback was merged in. The
 * keys start with "/" because the asset bundle puts BASE_URL in front of "res/i18n/...", so these
 * tests need that base to be "/".
 */
const ALL_FILES: Files = {
  '/res/i18n/zh.json': json({ from: 'zh', only_zh: 'zh text' }),
  '/res/i18n/zh_CN.json': json({ from: 'zh_CN' }),
  '/res/i18n/zh_HK.json': json({ from: 'zh_HK' }),
  '/res/i18n/zh_TW.json': json({ from: 'zh_TW' }),
  '/res/i18n/zh_SG.json': json({ from: 'zh_SG' }),
  '/res/i18n/en.json': json({ from: 'en' }),
  '/res/i18n/en_US.json': json({ from: 'en_US' }),
};

describe('ModifyFileTranslationLoader', () => {
  // The country enters the file name only when it is CN, HK or TW. For zh-SG the name is therefore
  // "zh" although zh_SG.json exists, and en-US reads en.json, not en_US.json.
  it.each([
    ['zh', 'CN', 'zh_CN', ['/res/i18n/zh_CN.json', '/res/i18n/zh.json'], 'zh_CN'],
    ['zh', 'HK', 'zh_HK', ['/res/i18n/zh_HK.json', '/res/i18n/zh.json'], 'zh_HK'],
    ['zh', 'TW', 'zh_TW', ['/res/i18n/zh_TW.json', '/res/i18n/zh.json'], 'zh_TW'],
    // Other countries and no country read the fallback as the current file (the second read is cached).
    ['zh', 'SG', 'zh', ['/res/i18n/zh.json'], 'zh'],
    ['zh', null, 'zh', ['/res/i18n/zh.json'], 'zh'],
    ['en', 'US', 'en', ['/res/i18n/en.json', '/res/i18n/zh.json'], 'en'],
  ])(
    'locale %s-%s reads file %s over the zh fallback',
    async (languageCode, countryCode, fileName, urls, from) => {
      const { loader, asked } = loaderWith(ALL_FILES, { languageCode, countryCode });

      expect(loader.composeFileName()).toBe(fileName);
      const table = await loader.load();

      // The current file comes first because load starts its read before the fallback's. When both
      // names are "zh", the second read gets the cached promise and one URL is asked.
      expect(asked).toEqual(urls);
      expect(table).toEqual({ from, only_zh: 'zh text' });
      // Identity, not equality: load returns the very object it stores in translationTable.
      expect(loader.translationTable).toBe(table);
    },
  );

  it('logs the locale and file name, then the merge', async () => {
    const { loader, lines } = loaderWith(ALL_FILES, { languageCode: 'zh', countryCode: 'CN' });

    await loader.load();

    expect(lines).toEqual([
      'info The current locale is zh_CN, File Name is zh_CN',
      'debug Fallback maps have been merged',
    ]);
  });

  it('merges nested objects at every level, the current file winning', async () => {
    const { loader } = loaderWith(
      {
        '/res/i18n/zh.json': json({
          group: { a: 'fallback a', shared: 'fallback shared', deep: { x: 'fallback x' } },
          text_over_object: { inner: 'fallback inner' },
          object_over_text: 'fallback text',
          only_fallback: 'kept',
        }),
        '/res/i18n/zh_CN.json': json({
          group: { b: 'current b', shared: 'current shared', deep: { y: 'current y' } },
          text_over_object: 'current text',
          object_over_text: { inner: 'current inner' },
        }),
      },
      { languageCode: 'zh', countryCode: 'CN' },
    );

    // Inside "group" the entries "a" and "b" come from one side each, "shared" is text on both
    // sides so the current one wins, and "deep" is merged again one level down. Where a text meets
    // an object there is nothing to merge, so the current value replaces the fallback's whole.
    expect(await loader.load()).toEqual({
      group: {
        a: 'fallback a',
        shared: 'current shared',
        deep: { x: 'fallback x', y: 'current y' },
        b: 'current b',
      },
      text_over_object: 'current text',
      object_over_text: { inner: 'current inner' },
      only_fallback: 'kept',
    });
  });

  it.each([
    ['is missing', undefined],
    ['is not JSON (a served HTML page)', '<!doctype html><html></html>'],
    ['holds a JSON list instead of an object', '["a"]'],
  ])('keeps only the fallback when the current file %s', async (_case, body) => {
    const files: Files = { '/res/i18n/zh.json': json({ key: 'zh text' }) };
    // Left out, the file is answered with 404. The other two bodies arrive with 200 and fail
    // later: the page in JSON.parse, the list in the object check. The decoder turns all three
    // into null, so load reports them alike.
    if (body !== undefined) files['/res/i18n/zh_TW.json'] = body;
    const { loader, lines } = loaderWith(files, { languageCode: 'zh', countryCode: 'TW' });

    expect(await loader.load()).toEqual({ key: 'zh text' });
    expect(lines[1]).toMatch(/^debug Error loading translation TranslationLoadError: .*zh_TW/);
    expect(lines[2]).toBe('debug Fallback maps have been merged');
  });

  it('keeps only the current file when the fallback is missing', async () => {
    const { loader, lines } = loaderWith(
      { '/res/i18n/zh_HK.json': json({ key: 'hk text' }) },
      { languageCode: 'zh', countryCode: 'HK' },
    );

    expect(await loader.load()).toEqual({ key: 'hk text' });
    // The merge line is written only after a successful merge, so the error is the last line here
    // and the current file's table stays as it was.
    expect(lines.at(-1)).toMatch(/^debug Error loading translation fallback TranslationLoadError: /);
  });

  it('gives an empty table when both files are missing', async () => {
    const { loader } = loaderWith({}, { languageCode: 'zh', countryCode: 'CN' });

    // Both failures are caught and logged, so load resolves with the empty table it set at the
    // start and does not reject.
    expect(await loader.load()).toEqual({});
  });

  it('drops values that are neither texts nor objects and reads a JSON null as an empty file', async () => {
    const { loader } = loaderWith(
      {
        '/res/i18n/zh.json': json({
          text: 'kept',
          count: 3,
          flag: true,
          list: ['x'],
          none: null,
          nested: { n: 1 },
        }),
        '/res/i18n/zh_CN.json': 'null',
      },
      { languageCode: 'zh', countryCode: 'CN' },
    );

    // Filtering goes into nested objects as well: "n" is dropped but "nested" stays as an empty
    // object. The null file counts as a table without entries, so it overrides nothing.
    expect(await loader.load()).toEqual({ text: 'kept', nested: {} });
  });

  it('starts each load from an empty table', async () => {
    const { loader } = loaderWith(
      {
        '/res/i18n/zh_TW.json': json({ tw_only: 'tw text' }),
        '/res/i18n/zh_HK.json': json({ hk_only: 'hk text' }),
      },
      { languageCode: 'zh', countryCode: 'TW' },
    );
    await loader.load();

    // Needed for the second load to pick another file, since the loader keeps a locale that is
    // already set. There is no zh.json here, so "tw_only" could only come from the first load.
    loader.currentLocale = { languageCode: 'zh', countryCode: 'HK' };

    expect(await loader.load()).toEqual({ hk_only: 'hk text' });
  });

  it('reads a file once and asks again for a file that was missing', async () => {
    const files: Files = { '/res/i18n/zh.json': json({ key: 'zh text' }) };
    const { loader, asked } = loaderWith(files, { languageCode: 'zh', countryCode: 'CN' });

    await loader.load();
    // The first load got a 404 for this file. The asset bundle removes a failed read from its
    // cache, which is why the second load can find the file now.
    files['/res/i18n/zh_CN.json'] = json({ key: 'cn text' });
    const second = await loader.load();

    expect(second).toEqual({ key: 'cn text' });
    // zh.json appears once because its text stayed cached, while zh_CN.json appears twice: once
    // answered with 404 and once with the file.
    expect(asked).toEqual(['/res/i18n/zh_CN.json', '/res/i18n/zh.json', '/res/i18n/zh_CN.json']);
  });

  it('without a current locale takes the forced locale, else the device locale', async () => {
    const { fetchFn } = fakeFetch(ALL_FILES);
    const forced = new ModifyFileTranslationLoader({
      fetch: fetchFn,
      forcedLocale: { languageCode: 'zh', countryCode: 'TW' },
    });
    const device = new ModifyFileTranslationLoader({ fetch: fetchFn });
    // Mocking after both loaders are built is early enough, because the device language is read on
    // the first load and not in the constructor.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-HK');

    expect((await forced.load()).from).toBe('zh_TW');
    expect((await device.load()).from).toBe('zh_HK');
    // The locale found by load is stored, so later loads of this loader keep it and do not ask the
    // device again.
    expect(device.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'HK' });
  });
});

describe('printMissingKey', () => {
  // Points the printer back at the console, so that output after a case does not land in that
  // case's array.
  afterEach(() => setDebugPrint((message) => console.debug(message)));

  // A missing country and a missing locale both print the word null, and the comma and space at
  // the end belong to the line.
  it.each([
    [
      { languageCode: 'zh', countryCode: 'CN' },
      '--- Missing Key: some_key, languageCode: zh, countryCode: CN, ',
    ],
    [
      { languageCode: 'zh', countryCode: null },
      '--- Missing Key: some_key, languageCode: zh, countryCode: null, ',
    ],
    [null, '--- Missing Key: some_key, languageCode: null, countryCode: null, '],
  ])('prints one debug line for locale %o', (locale, line) => {
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));

    printMissingKey('some_key', locale);

    expect(printed).toEqual([line]);
  });
});
