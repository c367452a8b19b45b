import { describe, expect, it, vi } from 'vitest';
import { BodyHomeLifecycleState } from './body_home_lifecycle';

describe('the home page lifecycle element', () => {
  it('asks for the home ad at start, and for the splash ad only on a resume after a pause', async () => {
    const state = new BodyHomeLifecycleState();
    const show = vi.spyOn(state, 'showAD');
    const load = vi.spyOn(state, 'loadAD');
    state.start();
    expect(show.mock.calls).toEqual([['homepage_plaque']]);

    state.didChangeAppLifecycleState('resumed');
    expect(show).toHaveBeenCalledTimes(1);

    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    await Promise.resolve();
    expect(show.mock.calls.at(-1)).toEqual(['splash']);
    expect(load.mock.calls).toEqual([['splash']]);

    state.didChangeAppLifecycleState('resumed');
    expect(show).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});
