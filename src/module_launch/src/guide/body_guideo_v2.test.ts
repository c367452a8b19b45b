import { describe, expect, it } from 'vitest';
import { GuidePageViewAdapter } from './body_guideo_v2';
import type { GuideSteps } from './guide_steps';
import { guidePages } from './guide_stills';

function pager(leaves = true) {
  const left: string[] = [];
  const steps = {
    lastPageStep: async () => {
      left.push('last page');
      return leaves;
    },
  } as unknown as GuideSteps;
  const adapter = new GuidePageViewAdapter(steps);
  adapter.addItems(guidePages());
  adapter.check({ position: 0 });
  const current = () => adapter.items.findIndex((_, index) => adapter.checked(index));
  return { adapter, left, current };
}

describe('the four-page guide’s pager', () => {
  it('taps 1 to 3 check pages 2 to 4; tap 4 leaves through the last page’s step and answers its index', async () => {
    const { adapter, left, current } = pager();
    for (const expected of [1, 2, 3]) {
      expect(await adapter.nextStep()).toBe(expected);
      expect(current()).toBe(expected);
    }
    expect(left).toEqual([]);
    expect(await adapter.nextStep()).toBe(3);
    expect(left).toEqual(['last page']);
    expect(current()).toBe(3);
  });

  it('stays on the last page when its step keeps the user there, and asks again on the next tap', async () => {
    const { adapter, left } = pager(false);
    for (let tap = 0; tap < 3; tap += 1) await adapter.nextStep();
    expect(await adapter.nextStep()).toBe(3);
    expect(await adapter.nextStep()).toBe(3);
    expect(left).toEqual(['last page', 'last page']);
  });
});
