import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads on the first call, not before, and hands every caller the one answer', async () => {
    const load = vi.fn(async () => ({ part: 'loaded' }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([get(), get()]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk fetch failed'))],
    [
      'throws',
      () => {
        throw new Error('chunk fetch failed');
      },
    ],
  ])('gives a load that %s to every waiting caller, then tries again on the next call', async (_, fails) => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(fails).mockResolvedValue('loaded');
    const get = loadOnce(load);

    const early = [get(), get()];

    for (const call of early) await expect(call).rejects.toThrow('chunk fetch failed');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
