import { beforeAll, describe, expect, it } from 'vitest';
import { loadZh } from '../testing/subscribe_test_kit';
import { _readTimestamp, expiryText } from './member_expiry';
import { retainDecision } from './retain_throttle';

// The dates below are local dates: the run fixes the time zone.
process.env.TZ = 'Asia/Shanghai';
const DAY = 86_400_000;

beforeAll(loadZh);

describe('the retention dialog throttle', () => {
  it('shows twice within a day, then closes at once; after a day it shows again from 0', () => {
    let stored: string | null = null;
    const start = 1_800_000_000_000;
    const shows: boolean[] = [];
    for (const at of [start, start + 1000, start + 2000, start + 1001 + DAY, start + 1002 + DAY]) {
      const decision = retainDecision(stored, at);
      shows.push(decision.show);
      if (decision.show) stored = decision.stored;
    }
    expect(shows).toEqual([true, true, false, true, true]);
    expect(stored).toBe(`${start + 1002 + DAY}/1`);
  });

  const now = 2 * DAY + 1000;

  it.each([
    [null, true, `${now}/1`],
    [`${now - DAY - 1}/2`, true, `${now}/0`],
    [`${now - DAY}/2`, false, null],
    [`${now}/1`, true, `${now}/2`],
    ['garbage', true, `${now}/0`],
  ])('stored %s gives show %s and stores %s', (stored, show, next) => {
    const decision = retainDecision(stored, now);
    expect(decision.show).toBe(show);
    expect(decision.show ? decision.stored : null).toBe(next);
  });
});

describe('the member expiry text', () => {
  const now = new Date(2026, 0, 1, 12).getTime();

  it('shows the local date without leading zeros', () => {
    expect(_readTimestamp(new Date(2027, 2, 5, 0, 30).getTime())).toBe('2027.3.5');
    expect(expiryText(new Date(2027, 2, 5).getTime(), now)).toBe('2027.3.5');
  });

  it('says lifetime beyond 548 days, and a date in the past still shows', () => {
    expect(expiryText(now + 548 * DAY + 1, now)).toBe('终身有效');
    expect(expiryText(now + 548 * DAY, now)).toBe(_readTimestamp(now + 548 * DAY));
    expect(expiryText(new Date(2020, 0, 9).getTime(), now)).toBe('2020.1.9');
    expect(expiryText(null, now)).toBe('1970.1.1');
  });
});
