// Keeps the translation files and the code in step: every key looked up by a literal exists,
// and the country files carry exactly the fallback's keys.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Three levels above this test's own folder, so the paths do not depend on the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const SRC = join(ROOT, 'src');
const I18N = join(ROOT, 'public/res/i18n');

// i18n('key'), i18n("key") or i18n(`key`), with any receiver in front.
const LOOKUP = /\bi18n\(\s*(['"`])([^'"`\\$]+)\1/g;

function lookedUpKeys(source: string): string[] {
  // Group 1 is the opening quote, which the pattern requires again at the end; group 2 is the key.
  // matchAll works on a copy of the pattern, so the shared global LOOKUP carries no position from
  // one source to the next.
  return [...source.matchAll(LOOKUP)].map((match) => match[2] ?? '');
}

function sourceFiles(): string[] {
  // The paths come back relative to SRC. Test files are left out, so sample calls such as those
  // below do not count as lookups.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(SRC, file));
}

function readTable(fileName: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(I18N, fileName), 'utf8')) as Record<string, unknown>;
}

/**
 * Read while the module loads, because it.each needs the list of country files when the cases are
 * declared.
 */
const fallback = readTable('zh.json');
const countryFiles = readdirSync(I18N).filter((file) => file.endsWith('.json') && file !== 'zh.json');

/**
 * Sorted so that a translation may reorder its placeholders, but repeats are kept: "{b} {a} {a}"
 * gives a, a, b and does not match "{a} {b}".
 */
const placeholders = (text: unknown) => [...String(text).matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('translation keys', () => {
  it('finds literal lookups in any call form', () => {
    const sample = `TranslateUtil.instance.i18n('a_key'); TranslateUtil.i18n("b_key", { translationParams });
      i18n(\`c_key\`); i18n(key); i18n(\`d_\${x}\`)`;

    // The last two calls are skipped: one has no quote, and in the other the key stops at "$"
    // before a closing backtick. Keys composed at run time are therefore outside this check.
    expect(lookedUpKeys(sample)).toEqual(['a_key', 'b_key', 'c_key']);
  });

  it('has a text in zh.json for every key the code looks up', () => {
    const missing = sourceFiles().flatMap((file) =>
      lookedUpKeys(readFileSync(file, 'utf8'))
        .filter((key) => typeof fallback[key] !== 'string')
        .map((key) => `${key} (${file.slice(ROOT.length)})`),
    );

    expect(missing).toEqual([]);
  });

  it('holds flat, non-empty texts under lower snake case keys in zh.json', () => {
    for (const [key, text] of Object.entries(fallback)) {
      // "special_2" passes; "Special", "_a" and "a__b" do not.
      expect(key).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/);
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });

  it.each(countryFiles)('%s has exactly the keys and placeholders of zh.json', (fileName) => {
    const table = readTable(fileName);

    expect(Object.keys(table).sort()).toEqual(Object.keys(fallback).sort());
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      // The key is passed as the message, so a failure names the entry.
      expect(placeholders(text), key).toEqual(placeholders(fallback[key]));
    }
  });

  // The consent dialogs make links of these texts where they first occur in the body, in link order.
  it.each(['zh.json', ...countryFiles])('%s: each consent body holds its link texts in order', (fileName) => {
    const table = readTable(fileName);
    // indexOf gives -1 for a text that does not occur, which is why the first link is checked
    // against 0.
    const at = (body: string, link: string) => String(table[body]).indexOf(String(table[link]));

    expect(at('privacy_policy_popup_2', 'special_2')).toBeGreaterThanOrEqual(0);
    // A position beyond the first link's also proves that the second one is present.
    expect(at('privacy_policy_popup_2', 'special_3')).toBeGreaterThan(
      at('privacy_policy_popup_2', 'special_2'),
    );
    expect(at('warning_popup_2', 'special_1')).toBeGreaterThanOrEqual(0);
  });
});
