// Files the first frame waits for, fetched (and read) by the entry while the app's code is still
// loading. A reader takes each early answer once; any later read fetches afresh.

/**
 * The translation files of the app's one supported locale (Chinese, China) and the fallback
 * file, as the translation loader names them; index.html preloads the same two.
 */
export const FIRST_FRAME_FILES = ['res/i18n/zh_CN.json', 'res/i18n/zh.json'] as const;

/** An answer whose body has been read already. */
export interface EarlyAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

const early = new Map<string, Promise<EarlyAnswer>>();

async function fetchAndRead(url: string): Promise<EarlyAnswer> {
  const response = await fetch(url);
  const body = await response.text();
  return { ok: response.ok, status: response.status, text: async () => body };
}

/** Starts fetching `url` now; the answer waits for `takeEarlyFetch`. */
export function fetchEarly(url: string): void {
  if (early.has(url)) return;
  const answer = fetchAndRead(url);
  // A failure is the reader's to see, when it takes the answer.
  answer.catch(() => {});
  early.set(url, answer);
}

/** The early answer for `url`, handed over once; undefined when none was started. */
export function takeEarlyFetch(url: string): Promise<EarlyAnswer> | undefined {
  const answer = early.get(url);
  early.delete(url);
  return answer;
}
