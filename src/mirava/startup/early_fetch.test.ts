import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AssetBundle, ModifyFileTranslationLoader } from '../util/modify_file_translation_loader';
import { takeEarlyFetch } from './early_fetch';

/** The files the translation loader reads first for the app's locale, by name. */
const FIRST_FRAME_FILES = ['res/i18n/zh_CN.json', 'res/i18n/zh.json'];

const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

/** Runs index.html's inline script as the page does, the build's base put in for %BASE_URL%. */
function runPageScript(base = '/'): void {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  new Function(script.replaceAll('%BASE_URL%', base))();
}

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
  delete window.earlyTexts;
});

describe('early fetches', () => {
  it('fetches each file once and hands its answer over once', async () => {
    const asked = countingFetch();
    runPageScript();
    expect(asked).toEqual(FIRST_FRAME_FILES.map((file) => `/${file}`));
    expect(await (await takeEarlyFetch('/res/i18n/zh.json'))?.text()).toBe('{"k":"v"}');
    expect(takeEarlyFetch('/res/i18n/zh.json')).toBeUndefined();
    expect(takeEarlyFetch('/res/i18n/zh_HK.json')).toBeUndefined();
  });

  it('leaves a failed fetch to the reader that takes it, never as an unhandled rejection', async () => {
    countingFetch(() => Promise.reject(new TypeError('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      runPageScript();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeEarlyFetch('/res/i18n/zh.json')).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('serves the asset bundle once, so a second read of the file fetches it afresh', async () => {
    const asked = countingFetch();
    runPageScript();
    expect(await new AssetBundle().loadString('res/i18n/zh_CN.json')).toBe('{"k":"v"}');
    expect(asked).toHaveLength(FIRST_FRAME_FILES.length);
    expect(await new AssetBundle().loadString('res/i18n/zh_CN.json')).toBe('{"k":"v"}');
    expect(asked).toHaveLength(FIRST_FRAME_FILES.length + 1);
  });

  it('meets the asset bundle under a base other than the root, with one fetch', async () => {
    vi.stubEnv('BASE_URL', '/app/');
    try {
      const asked = countingFetch();
      runPageScript('/app/');
      expect(await new AssetBundle().loadString('res/i18n/zh_CN.json')).toBe('{"k":"v"}');
      expect(asked).toEqual(FIRST_FRAME_FILES.map((file) => `/app/${file}`));
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('names the files the loader reads for the app’s locale, the ones index.html fetches', async () => {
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

    const fetchedByPage = countingFetch();
    runPageScript();
    expect([...fetchedByPage].sort()).toEqual([...early].sort());
  });
});
