/*
 * Checks the two halves of a module retry on strings alone, with no fetch: reading the failed
 * address out of an error's text, then marking that address with an attempt number. Both are
 * tables of cases run through one assertion each, sharing no state.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshModuleAddress } from './module_refetch';

const failed = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('the address of a module whose fetch failed', () => {
  // Each row holds a label, the rejection, the app's address and the expected result. In the last
  // three rows the error is well formed and only the host, scheme or port differs from the app's;
  // 8080 against 5173 is refused because a URL's `host` includes its port.
  it.each<[string, unknown, string, string | null]>([
    [
      'Chromium',
      failed('https://localhost/assets/page_home-Ab1.js'),
      'https://localhost/pageHome',
      'https://localhost/assets/page_home-Ab1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: http://127.0.0.1:5173/src/page.tsx?retry=1'),
      'http://127.0.0.1:5173/',
      'http://127.0.0.1:5173/src/page.tsx?retry=1',
    ],
    [
      'a phone, whose scheme gives no origin',
      failed('capacitor://localhost/assets/page-Ab1.js'),
      'capacitor://localhost/',
      'capacitor://localhost/assets/page-Ab1.js',
    ],
    [
      'WebKit, which names none',
      new TypeError('Importing a module script failed.'),
      'https://localhost/',
      null,
    ],
    [
      'a failure that is no module fetch',
      new Error('Unable to preload CSS for https://localhost/a.css'),
      'https://localhost/',
      null,
    ],
    ['no error at all', 'https://localhost/assets/page.js', 'https://localhost/', null],
    ['an address that does not read', failed('http://[x/a.js'), 'http://localhost/', null],
    ['another host', failed('https://cdn.example/assets/page.js'), 'https://localhost/', null],
    ['another scheme', failed('http://localhost/assets/page.js'), 'https://localhost/', null],
    ['another port', failed('http://127.0.0.1:8080/page.js'), 'http://127.0.0.1:5173/', null],
  ])('as %s gives it only where the app is served', (_label, error, app, address) => {
    // The app address is passed in because the default reads `document.baseURI`, which would tie
    // the result to the test environment.
    expect(failedModuleAddress(error, app)).toBe(address);
  });
});

describe('a fresh address of a module', () => {
  // An existing `retry` is replaced, not appended, and other parameters stay: `?v=3f&retry=4` at
  // attempt 5 becomes `?v=3f&retry=5`.
  it.each([
    ['https://localhost/assets/page-Ab1.js', 1, 'https://localhost/assets/page-Ab1.js?retry=1'],
    ['https://localhost/assets/page-Ab1.js?retry=1', 2, 'https://localhost/assets/page-Ab1.js?retry=2'],
    ['http://host/src/page.tsx?v=3f&retry=4', 5, 'http://host/src/page.tsx?v=3f&retry=5'],
  ])('of %s, attempt %i, is %s', (address, attempt, fresh) => {
    expect(freshModuleAddress(address, attempt)).toBe(fresh);
  });
});
