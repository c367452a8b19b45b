import { describe, expect, it } from 'vitest';
import { Completer } from '../../../toolkit';
import { ThumbnailCache, ThumbnailCancelledError } from './thumbnail_cache';

/** A make per asset that finishes when the check says so; `begun` lists the makes in the order they began. */
function makes() {
  const begun: string[] = [];
  const pending = new Map<string, Completer<string>>();
  const make = (id: string) => () => {
    begun.push(id);
    const done = new Completer<string>();
    pending.set(id, done);
    return done.promise;
  };
  const finish = async (id: string) => {
    pending.get(id)?.complete(`jpeg ${id}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { begun, make, finish };
}

describe('the thumbnail line', () => {
  it('runs a few makes at once, the next one as one ends', async () => {
    const cache = new ThumbnailCache(600, 2);
    const { begun, make, finish } = makes();
    const answers = ['a', 'b', 'c'].map((id) => cache.get(id, 200, 200, make(id)));
    expect(begun).toEqual(['a', 'b']);
    await finish('a');
    expect(begun).toEqual(['a', 'b', 'c']);
    await finish('b');
    await finish('c');
    await expect(Promise.all(answers)).resolves.toEqual(['jpeg a', 'jpeg b', 'jpeg c']);
  });

  it('drops a make nobody waits for before its turn, and asks anew when the cell comes back', async () => {
    const cache = new ThumbnailCache(600, 1);
    const { begun, make, finish } = makes();
    const first = cache.get('a', 200, 200, make('a'));
    const left = cache.get('b', 200, 200, make('b'));
    cache.release('b', 200, 200);
    await expect(left).rejects.toBeInstanceOf(ThumbnailCancelledError);
    // Begun already: it is made and kept.
    cache.release('a', 200, 200);
    await finish('a');
    await expect(first).resolves.toBe('jpeg a');
    expect(begun).toEqual(['a']);
    expect(cache.stats).toMatchObject({ made: 1, cancelled: 1 });

    const back = cache.get('b', 200, 200, make('b'));
    await finish('b');
    await expect(back).resolves.toBe('jpeg b');
    expect(await cache.get('a', 200, 200, make('a'))).toBe('jpeg a');
    expect(begun).toEqual(['a', 'b']);
  });

  it('keeps a waiting make while another caller still waits for it', async () => {
    const cache = new ThumbnailCache(600, 1);
    const { begun, make, finish } = makes();
    void cache.get('a', 200, 200, make('a'));
    const one = cache.get('b', 200, 200, make('b'));
    const two = cache.get('b', 200, 200, make('b'));
    cache.release('b', 200, 200);
    await finish('a');
    await finish('b');
    await expect(Promise.all([one, two])).resolves.toEqual(['jpeg b', 'jpeg b']);
    expect(begun).toEqual(['a', 'b']);
  });
});
