import {
  TranslateUtil,
  type TranslationLocale,
  type TranslationSource,
  TranslationsNotLoadedError,
  type TranslationTable,
} from './translate_util';

// A source that answers a fixed table and remembers the locale it was set to.
function sourceOf(table: TranslationTable): TranslationSource & { locales: (TranslationLocale | null)[] } {
  return {
    currentLocale: null,
    locales: [],
    async load() {
      this.locales.push(this.currentLocale);
      return table;
    },
  };
}

async function loaded(table: TranslationTable, onMissingKey = vi.fn()) {
  const util = new TranslateUtil();
  await util.load(sourceOf(table), { onMissingKey });
  return { util, onMissingKey };
}

describe('TranslateUtil', () => {
  it('refuses a lookup before the translations are loaded', () => {
    expect(() => new TranslateUtil().i18n('launch_loading')).toThrow(TranslationsNotLoadedError);
  });

  it('loads for Chinese (China) unless told otherwise', async () => {
    const util = new TranslateUtil();
    const source = sourceOf({});
    await util.load(source);
    await util.load(source, { locale: { languageCode: 'zh', countryCode: 'TW' } });

    expect(source.locales).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'zh', countryCode: 'TW' },
    ]);
  });

  it('answers the text of a key, keys being looked up whole', async () => {
    const { util, onMissingKey } = await loaded({
      launch_loading: '加载中',
      'with.dot': 'dotted',
      'with:colon': 'coloned',
      empty: '',
    });

    expect(util.i18n('launch_loading')).toBe('加载中');
    expect(util.i18n('with.dot')).toBe('dotted');
    expect(util.i18n('with:colon')).toBe('coloned');
    expect(util.i18n('empty')).toBe('');
    expect(onMissingKey).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', 'no_such_key'],
    ['a nested object, not a text', 'group'],
  ])('answers the key itself and reports it when the key is %s', async (_case, key) => {
    const { util, onMissingKey } = await loaded({ group: { inner: 'x' } });

    expect(util.i18n(key)).toBe(key);
    expect(onMissingKey).toHaveBeenCalledExactlyOnceWith(key, { languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    ['one parameter', 'Hi {name}!', { name: 'Ann' }, 'Hi Ann!'],
    ['every occurrence', '{n} and {n}', { n: '1' }, '1 and 1'],
    ['several parameters', '{a}-{b}', { a: 'x', b: 'y' }, 'x-y'],
    ['one after the other', '{a} {b}', { a: '{b}', b: 'z' }, 'z z'],
    ['a value with "$" patterns kept literal', 'cost {p}', { p: "$& $1 $'" }, "cost $& $1 $'"],
    ['an unknown placeholder left alone', 'Hi {name}', { other: 'x' }, 'Hi {name}'],
    ['no parameters', 'Hi {name}', undefined, 'Hi {name}'],
  ])('fills in %s', async (_case, text, translationParams, expected) => {
    const { util } = await loaded({ key: text });

    expect(util.i18n('key', translationParams ? { translationParams } : undefined)).toBe(expected);
  });

  it('replaces the whole table on a new load', async () => {
    const util = new TranslateUtil();
    await util.load(sourceOf({ old_key: 'old', both: 'first' }));
    await util.load(sourceOf({ both: 'second' }), { locale: { languageCode: 'zh', countryCode: 'HK' } });

    expect(util.i18n('both')).toBe('second');
    expect(util.i18n('old_key')).toBe('old_key');
  });

  it('keeps the table of the latest load when an earlier one finishes last', async () => {
    const util = new TranslateUtil();
    let finishSlow: (table: TranslationTable) => void = () => {};
    const slow: TranslationSource = {
      currentLocale: null,
      load: () => new Promise((resolve) => (finishSlow = resolve)),
    };
    const first = util.load(slow);
    await util.load(sourceOf({ key: 'latest' }));
    finishSlow({ key: 'stale' });
    await first;

    expect(util.i18n('key')).toBe('latest');
  });

  it('offers one shared instance, also behind the static shorthand', async () => {
    expect(TranslateUtil.instance).toBe(TranslateUtil.instance);
    await TranslateUtil.instance.load(sourceOf({ key: 'shared text' }));

    expect(TranslateUtil.i18n('key')).toBe('shared text');
  });
});
