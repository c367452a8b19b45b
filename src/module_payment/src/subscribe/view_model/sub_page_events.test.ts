import { describe, expect, it } from 'vitest';
import type { SpecificityType } from '../../../../module_common';
import { subPageEventParameters } from './sub_page_events';

const visit = (type: SpecificityType | null, templateID: string | null = 'T-9', isFirstMake = false) => ({
  isFirstMake,
  templateID,
  type,
});

describe('subscription page event parameters', () => {
  it.each([
    ['first make, even without a start', visit(null, 'T-1', true), { from: 'first_making', by: 'T-1' }],
    ['no start, no first make: no event', visit(null), null],
    ['older', visit('picChangeAgeOld'), { from: 'photo_making', by: 'old' }],
    ['younger', visit('picChangeAgeYoung'), { from: 'photo_making', by: 'young' }],
    ['gender', visit('picSwapGender'), { from: 'photo_making', by: 'gender' }],
    ['cartoon', visit('picFaceCartoon'), { from: 'photo_making', by: 'cartoon' }],
    ['time machine', visit('picTimeMachine'), { from: 'photo_making', by: 'time' }],
    ['video', visit('video'), { from: 'video_making', by: 'T-9' }],
    ['title bar, no template', visit('upperRight', null), { from: 'upper_right' }],
    ['settings', visit('setting'), { from: 'setting_page', by: 'T-9' }],
    ['launch', visit('autoSubscribe', null), { from: 'launch' }],
  ])('%s', (_, context, expected) => {
    expect(subPageEventParameters(context, null)).toEqual(expected);
  });

  it.each([
    ['week', 'week'],
    ['month', 'month'],
    ['quarter', 'quarter'],
    ['halfyear', 'halfYear'],
    ['year', 'year'],
    ['yearAndHalf', 'year'],
    ['lifetime', 'lifelong'],
  ] as const)('names a %s product "%s"', (duration, type) => {
    expect(subPageEventParameters(visit('upperRight', null), duration)).toEqual({
      from: 'upper_right',
      type,
    });
  });
});
