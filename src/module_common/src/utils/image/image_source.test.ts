// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_IMAGE_IDLE_LIMIT_MS, NetworkImage, NetworkImageStalled } from './image_source';

const URL_A = 'https://cdn.example/result/male_a.png';
const LIMIT = 1000;

/** A body the test feeds by hand; it never ends unless told to. */
class Feed {
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  cancelled = false;
  readonly stream = new ReadableStream<Uint8Array>({
    start: (controller) => {
      this.controller = controller;
    },
    cancel: () => {
      this.cancelled = true;
    },
  });

  push(...bytes: number[]) {
    this.controller?.enqueue(new Uint8Array(bytes));
  }

  end() {
    this.controller?.close();
  }
}

/** What each fetch answers, in order; a fetch past the list never answers (and ignores its signal). */
let answers: (() => Response)[];
let fetches: RequestInit[];

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  fetches = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      fetches.push(init);
      const answer = answers.shift();
      return answer ? Promise.resolve(answer()) : new Promise<Response>(() => undefined);
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Starts a load and notes how it settles, without waiting for it. */
function start(image: NetworkImage) {
  const outcome: { blob?: Blob; error?: unknown } = {};
  const done = image.load().then(
    (blob) => {
      outcome.blob = blob;
    },
    (error: unknown) => {
      outcome.error = error;
    },
  );
  return { outcome, done };
}

const bytesOf = async (blob: Blob | undefined) => [...new Uint8Array((await blob?.arrayBuffer()) ?? [])];

describe('a network image try with an idle limit', () => {
  it('fails an answer that never comes once the limit has passed, not before', async () => {
    const { outcome, done } = start(new NetworkImage(URL_A, { idleLimitMs: LIMIT }));
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.error).toBeInstanceOf(NetworkImageStalled);
    expect(outcome.error).toMatchObject({ url: URL_A, idleLimitMs: LIMIT });
    // The fetch is told to stop too, so the stuck connection is let go.
    expect(fetches[0]?.signal?.aborted).toBe(true);
  });

  it('fails a body that stops halfway, counting from its last bytes, and cancels it', async () => {
    const feed = new Feed();
    answers = [() => new Response(feed.stream, { headers: { 'content-type': 'image/png' } })];
    const { outcome, done } = start(new NetworkImage(URL_A, { idleLimitMs: LIMIT }));
    await vi.advanceTimersByTimeAsync(LIMIT - 100);
    feed.push(1, 2);
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.error).toBeInstanceOf(NetworkImageStalled);
    expect(feed.cancelled).toBe(true);
  });

  it('lets a slow body that keeps moving run far past the limit, whole and typed', async () => {
    const feed = new Feed();
    answers = [() => new Response(feed.stream, { headers: { 'content-type': 'image/png' } })];
    const { outcome, done } = start(new NetworkImage(URL_A, { idleLimitMs: LIMIT }));
    for (let chunk = 0; chunk < 10; chunk += 1) {
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      feed.push(chunk);
    }
    feed.end();
    await done;
    expect(outcome.error).toBeUndefined();
    expect(outcome.blob?.type).toBe('image/png');
    expect(await bytesOf(outcome.blob)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('runs its retries after stalled tries and answers the first whole one', async () => {
    const feed = new Feed();
    answers = [() => new Response(feed.stream), () => new Response(new Uint8Array([7, 7]))];
    const { outcome, done } = start(
      new NetworkImage(URL_A, { idleLimitMs: LIMIT, retries: 3, retryDelayMs: 100 }),
    );
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(fetches).toHaveLength(2);
    await done;
    expect(await bytesOf(outcome.blob)).toEqual([7, 7]);
  });

  it('gives up with the stall after every retry stalled, one limit per try', async () => {
    const { outcome, done } = start(
      new NetworkImage(URL_A, { idleLimitMs: LIMIT, retries: 3, retryDelayMs: 100 }),
    );
    await vi.advanceTimersByTimeAsync(4 * LIMIT + 3 * 100 - 1);
    expect(fetches).toHaveLength(4);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.error).toBeInstanceOf(NetworkImageStalled);
  });

  it('has a limit unless told otherwise, and none with 0', async () => {
    expect(new NetworkImage(URL_A).idleLimitMs).toBe(NETWORK_IMAGE_IDLE_LIMIT_MS);
    const { outcome } = start(new NetworkImage(URL_A, { idleLimitMs: 0 }));
    await vi.advanceTimersByTimeAsync(10 * NETWORK_IMAGE_IDLE_LIMIT_MS);
    expect(outcome).toEqual({});
  });

  it('still fails an answer other than 2xx at once', async () => {
    answers = [() => new Response('busy', { status: 503 })];
    const { outcome, done } = start(new NetworkImage(URL_A, { idleLimitMs: LIMIT }));
    await done;
    expect(String(outcome.error)).toContain('HTTP 503');
    expect(fetches[0]?.cache).toBeUndefined();
  });
});
