import { act, render } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaQueryData } from '../model/media_query_data';
import { useAmbientMediaQuery } from './ambient_media_query';

const seen: MediaQueryData[] = [];
let rerender = () => {};

/** The app's root as far as the screen goes: it reads the query on every render. */
function Screen() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  rerender = bump;
  seen.push(useAmbientMediaQuery());
  return <div data-app-root="" />;
}

afterEach(() => vi.restoreAllMocks());

describe('the ambient media query', () => {
  it('lays the page out to read the screen once, and again only after the screen changed', () => {
    // Each read of the safe-area insets makes the browser lay the page out.
    const reads = vi.spyOn(window, 'getComputedStyle');
    render(<Screen />);
    act(() => rerender());
    act(() => rerender());
    const afterRenders = reads.mock.calls.length;
    expect(afterRenders).toBe(1);
    expect(new Set(seen).size).toBe(1);

    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(reads.mock.calls.length).toBe(afterRenders + 1);
    expect(seen.at(-1)?.height).toBe(500);
  });
});
