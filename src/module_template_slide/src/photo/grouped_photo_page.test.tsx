import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateUtil } from '../../../module_common';
import { setDebugPrint } from '../../../toolkit';
import { createViewScope, ViewScopeProvider } from '../../../view_state';
import { cartoonGroup } from '../making/making_test_support';
import { GroupedPhotoPage } from './grouped_photo_page';

setDebugPrint(() => {});

// The animation player as the view sees it: every start from the first frame is recorded.
const player = vi.hoisted(() => ({ starts: [] as string[], made: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ animationData }: { animationData: { name: string } }) => {
      player.made += 1;
      return {
        currentFrame: 0,
        goToAndPlay: () => player.starts.push(`play ${animationData.name}`),
        goToAndStop: () => player.starts.push(`hold ${animationData.name}`),
        addEventListener: () => {},
        destroy: () => {},
      };
    },
  },
}));

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => ({ style_2: '艺术' }) });
});

beforeEach(() => {
  player.starts = [];
  player.made = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string) => new Response(JSON.stringify({ name: path.split('/').pop() }))),
  );
});

afterEach(() => vi.unstubAllGlobals());

/** Lets the animation's code and file arrive. */
const loaded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function show(checkPosition: number, selected = true, styles = 5) {
  const model = cartoonGroup(styles, checkPosition);
  const scope = createViewScope();
  const page = (isSelected: boolean) => (
    <ViewScopeProvider scope={scope}>
      <GroupedPhotoPage model={model} selected={isSelected} />
    </ViewScopeProvider>
  );
  const view = render(page(selected));
  const chips = () => [...view.container.querySelectorAll('[data-style-chip]')];
  const chosen = () =>
    chips()
      .map((chip, index) => (chip.getAttribute('data-selected') === 'true' ? index : -1))
      .filter((index) => index >= 0);
  const preview = () => view.container.querySelector('[data-lottie]')?.getAttribute('data-lottie');
  const tapChip = (index: number) => {
    const chip = chips()[index];
    if (!chip) throw new Error(`no chip ${index}`);
    fireEvent.click(chip);
  };
  return { model, view, chips, chosen, preview, tapChip, rerender: (s: boolean) => view.rerender(page(s)) };
}

describe('the style strip', () => {
  it.each([
    [0, 0],
    [2, 2],
    [4, 4],
    [7, 4],
  ])('starts on checkPosition %i with style %i', (checkPosition, style) => {
    const { chips, chosen, preview } = show(checkPosition);
    expect(chips()).toHaveLength(5);
    expect(chosen()).toEqual([style]);
    expect(preview()).toBe(`/res/lottie/style_${style}.json`);
  });

  it('chooses a tapped style: the chip, the preview and the effect’s checkPosition', async () => {
    const { model, chosen, preview, tapChip } = show(0);
    await loaded();
    player.starts = [];
    tapChip(2);
    await loaded();
    expect(chosen()).toEqual([2]);
    expect(model.checkPosition).toBe(2);
    expect(preview()).toBe('/res/lottie/style_2.json');
    expect(player.starts).toEqual(['play style_2.json']);
  });

  it('changes nothing when the chosen chip is tapped', async () => {
    const { model, chosen, tapChip } = show(3);
    await loaded();
    player.starts = [];
    const made = player.made;
    tapChip(3);
    await loaded();
    expect(chosen()).toEqual([3]);
    expect(model.checkPosition).toBe(3);
    expect(player.starts).toEqual([]);
    expect(player.made).toBe(made);
  });

  it('shows an empty page for a group without styles', () => {
    const { chips, preview } = show(0, true, 0);
    expect(chips()).toEqual([]);
    expect(preview()).toBeUndefined();
  });
});

describe('the style preview', () => {
  it('plays from the start when its page becomes current, and a re-render alone does not restart it', async () => {
    const { rerender } = show(1, false);
    await loaded();
    expect(player.starts).toEqual(['hold style_1.json']);
    rerender(true);
    await loaded();
    rerender(true);
    await loaded();
    expect(player.starts).toEqual(['hold style_1.json', 'play style_1.json']);
    rerender(false);
    rerender(true);
    await loaded();
    expect(player.starts.slice(2)).toEqual(['hold style_1.json', 'play style_1.json']);
  });
});
