// Files the first frame waits for (the translation files of the app's one locale and the fallback
// file): index.html fetches and reads them while the app's code is still loading. A reader takes
// each early answer once; any later read fetches afresh.

/** An answer whose body has been read already. */
export interface EarlyAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

/** An answer as index.html leaves it. */
interface PageAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly body: string;
}

declare global {
  interface Window {
    /** The answers index.html fetched and read, by address, until a reader takes them. */
    earlyTexts?: Record<string, Promise<PageAnswer>>;
  }
}

/** The early answer for `url`, handed over once; undefined when the page fetched none. */
export function takeEarlyFetch(url: string): Promise<EarlyAnswer> | undefined {
  const answers = window.earlyTexts;
  const answer = answers?.[url];
  if (!answers || !answer) return undefined;
  delete answers[url];
  return answer.then(({ ok, status, body }) => ({ ok, status, text: async () => body }));
}
