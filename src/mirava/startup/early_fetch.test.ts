import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetAddress } from '../../toolkit';
import { AssetBundle, ModifyFileTranslationLoader } from '../util/modify_file_translation_loader';
import { FIRST_FRAME_FILES, fetchEarly, takeEarlyFetch } from './early_fetch';

function countingFetch(answer: () => Promise<Response> = async () => new Response('{"k":"v"}')) {
  const asked: string[] = [];
  // A plain function, not a spy: a spy watches the promise it returns, which would hide an
  // unhandled rejection.
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return answer();
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  for (const file of FIRST_FRAME_FILES) takeEarlyFetch(`/${file}`);
});

describe('early fetches', () => {
  it('fetches a file once and hands the answer over once', async () => {
    const asked = countingFetch();
    fetchEarly('/res/i18n/zh.json');
    fetchEarly('/res/i18n/zh.json');
    expect(asked).toEqual(['/res/i18n/zh.json']);
    expect(await (await takeEarlyFetch('/res/i18n/zh.json'))?.text()).toBe('{"k":"v"}');
    expect(takeEarlyFetch('/res/i18n/zh.json')).toBeUndefined();
  });

  it('leaves a failed fetch to the reader that takes it, never as an unhandled rejection', async () => {
    countingFetch(() => Promise.reject(new TypeError('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fetchEarly('/res/i18n/zh.json');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeEarlyFetch('/res/i18n/zh.json')).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('serves the asset bundle once, so a second read of the file fetches it afresh', async () => {
    const asked = countingFetch();
    fetchEarly('/res/i18n/zh_CN.json');
    expect(await new AssetBundle().loadString('res/i18n/zh_CN.json')).toBe('{"k":"v"}');
    expect(asked).toHaveLength(1);
    expect(await new AssetBundle().loadString('res/i18n/zh_CN.json')).toBe('{"k":"v"}');
    expect(asked).toHaveLength(2);
  });

  it('meets the asset bundle under a base other than the root, with one fetch', async () => {
    vi.stubEnv('BASE_URL', '/app/');
    try {
      const asked = countingFetch();
      fetchEarly(assetAddress('res/i18n/zh_CN.json'));
      expect(await new AssetBundle().loadString('res/i18n/zh_CN.json')).toBe('{"k":"v"}');
      expect(asked).toEqual(['/app/res/i18n/zh_CN.json']);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('names the files the loader reads for the app’s locale, the ones index.html preloads', async () => {
    const asked: string[] = [];
    const loader = new ModifyFileTranslationLoader({
      fetch: async (url) => {
        asked.push(url);
        return { ok: true, status: 200, text: async () => '{}' };
      },
    });
    loader.currentLocale = { languageCode: 'zh', countryCode: 'CN' };
    await loader.load();
    const early = FIRST_FRAME_FILES.map((file) => `/${file}`);
    expect([...asked].sort()).toEqual([...early].sort());

    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="fetch"/g)].map((m) => m[1]);
    expect(preloaded.sort()).toEqual([...early].sort());
  });
});
