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

/** The event loop turns: what is asked for next belongs to a new screen. */
const nextScreen = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the thumbnail line across screens', () => {
  it('gives the cells now on screen their turn ahead of what an earlier screen still waits for', async () => {
    const cache = new ThumbnailCache(600, 1);
    const { begun, make, finish } = makes();
    // The folder rows' thumbnails, which no cell gives up, then the grid's first screen.
    for (const id of ['row1', 'row2']) void cache.get(id, 80, 80, make(id));
    await nextScreen();
    for (const id of ['a', 'b', 'c']) void cache.get(id, 200, 200, make(id));
    expect(begun).toEqual(['row1']);
    for (const id of ['row1', 'a', 'b', 'c', 'row2']) await finish(id);
    expect(begun).toEqual(['row1', 'a', 'b', 'c', 'row2']);
  });

  it('drops a screen the user has left and starts on the one now shown', async () => {
    const cache = new ThumbnailCache(600, 2);
    const { begun, make, finish } = makes();
    const left = ['a', 'b', 'c', 'd'].map((id) => cache.get(id, 200, 200, make(id)));
    await nextScreen();
    // A folder switched: the grid's cells unmount, then the new folder's mount.
    for (const id of ['a', 'b', 'c', 'd']) cache.release(id, 200, 200);
    const shown = ['e', 'f', 'g'].map((id) => cache.get(id, 200, 200, make(id)));
    for (const id of ['a', 'b', 'e', 'f', 'g']) await finish(id);
    expect(begun).toEqual(['a', 'b', 'e', 'f', 'g']);
    await expect(Promise.all(shown)).resolves.toEqual(['jpeg e', 'jpeg f', 'jpeg g']);
    for (const cancelled of left.slice(2))
      await expect(cancelled).rejects.toBeInstanceOf(ThumbnailCancelledError);
    expect(cache.stats).toMatchObject({ made: 5, cancelled: 2 });
  });

  it('moves a waiting thumbnail up to the screen that asks for it again', async () => {
    const cache = new ThumbnailCache(600, 1);
    const { begun, make, finish } = makes();
    for (const id of ['a', 'b', 'c']) void cache.get(id, 200, 200, make(id));
    await nextScreen();
    void cache.get('x', 200, 200, make('x'));
    void cache.get('c', 200, 200, make('c'));
    for (const id of ['a', 'x', 'c', 'b']) await finish(id);
    expect(begun).toEqual(['a', 'x', 'c', 'b']);
  });

  it('keeps the order asked within one screen', async () => {
    const cache = new ThumbnailCache(600, 1);
    const { begun, make, finish } = makes();
    const ids = ['r0c0', 'r0c1', 'r0c2', 'r0c3', 'r1c0', 'r1c1'];
    for (const id of ids) void cache.get(id, 200, 200, make(id));
    for (const id of ids) await finish(id);
    expect(begun).toEqual(ids);
  });
});
