import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../../../dependency_injection';
import { EffectsApi } from '../../../../module_api';
import { HttpResult } from '../../../../net_request';
import { EffectCheckResultException } from '../../exception/effect_check_result_exception';
import { LongTimeException } from '../../exception/long_time_exception';
import { doneJob, ok, ScriptedEffectsApi } from '../making_test_support';
import { EffectsVideoChecker } from './effects_progress_checker';
import { VirtualProductProgress, valueOfTick } from './virtual_product_progress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A connected progress that records its values, errors and deliveries. */
function connected(type: 'effectVideo' | 'effectPhoto' | null = 'effectPhoto') {
  const progress = new VirtualProductProgress();
  if (type) progress.initChecker(type);
  progress.connect();
  const values: number[] = [];
  progress.stream?.addListener(() => values.push(progress.stream?.value ?? -1));
  const errors: unknown[] = [];
  progress.errorCallback = (error) => errors.push(error);
  const delivered: unknown[] = [];
  return { progress, values, errors, delivered, deliver: (data: unknown) => delivered.push(data) };
}

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('the progress values', () => {
  it.each([
    [1, 20],
    [4, 50],
    [5, 51],
    [52, 98],
    [53, 99],
    [54, null],
    [199, null],
  ])('tick %i adds %s', (tick, value) => expect(valueOfTick(tick)).toBe(value));

  it('rise 20 … 99 over 53 ticks, then stand until tick 200 gives up', async () => {
    const { progress, values, errors } = connected(null);
    expect(progress.stream?.value).toBe(0);
    await seconds(199);
    expect(values).toEqual([20, 30, 40, 50, ...Array.from({ length: 49 }, (_, i) => Math.min(i + 51, 99))]);
    expect(errors).toEqual([]);
    await seconds(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(LongTimeException);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts ticks the event loop missed: a clock jump lands on the tick of the elapsed seconds', async () => {
    const { values, errors } = connected(null);
    await seconds(2);
    vi.setSystemTime(Date.now() + 50_000);
    await seconds(1);
    expect(values).toEqual([20, 30, 99]);
    vi.setSystemTime(Date.now() + 200_000);
    await seconds(1);
    expect(errors[0]).toBeInstanceOf(LongTimeException);
  });
});

describe('a photo result', () => {
  // Bound at 2.5 s: tick 3 learns it, tick 4 first sees it, and the wait must pass the preload seconds.
  it.each([
    [6, 4 + 7],
    [12, 4 + 13],
  ])('with preload %i shows 100 at tick %i and is delivered a second later', async (preload, hundredAt) => {
    const { progress, values, delivered, deliver } = connected('effectPhoto');
    progress.preloadSeconds = preload;
    await seconds(2.5);
    progress.setCheckParams('photo', deliver);
    await seconds(hundredAt - 2.5 - 1);
    expect(values).not.toContain(100);
    await seconds(1);
    expect(values.at(-1)).toBe(100);
    expect(delivered).toEqual([]);
    await seconds(1);
    expect(delivered).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('disconnecting', () => {
  it.each([
    ['before any result', 5],
    ['while waiting after the result', 6],
    ['in the second between 100 and the delivery', 10.5],
  ])('%s leaves no value, delivery, error or timer', async (_case, at) => {
    const { progress, values, errors, delivered, deliver } = connected('effectPhoto');
    await seconds(2.5);
    progress.setCheckParams('photo', deliver);
    await seconds(at - 2.5);
    const seen = values.length;
    progress.disconnect();
    await seconds(300);
    expect(values).toHaveLength(seen);
    expect(delivered).toEqual([]);
    expect(errors).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('polling the face-swap job', () => {
  let api: ScriptedEffectsApi;
  beforeEach(() => {
    api = new ScriptedEffectsApi();
    DI.instance.reg(EffectsApi, () => api);
  });
  const queries = () => api.calls.filter((call) => call.name === 'getEffectFaceFusionQuery').length;

  it('keeps one query in flight and asks again at the first tick 2 s after an answer', async () => {
    const { progress } = connected('effectVideo');
    progress.setCheckParams('job-1', () => undefined);
    await seconds(1);
    expect(queries()).toBe(1);
    await seconds(2);
    expect(queries()).toBe(1);
    await seconds(1);
    expect(queries()).toBe(2);
    await seconds(3);
    expect(queries()).toBe(3);
    progress.disconnect();
  });

  it('ends the make 2 s after a failing code, with the job status', async () => {
    api.queryAnswers = [new HttpResult(500, 'failed', doneJob())];
    const { progress, errors } = connected('effectVideo');
    progress.setCheckParams('job-1', () => undefined);
    await seconds(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors[0]).toBeInstanceOf(EffectCheckResultException);
    expect(String(errors[0])).toBe('EffectCheckResultException : {done}');
    progress.disconnect();
  });

  it('polls on after a transport error and delivers the finished job without a preload', async () => {
    api.queryAnswers = [new Error('cut'), ok(doneJob())];
    const { progress, values, delivered, deliver } = connected('effectVideo');
    progress.setCheckParams('job-1', deliver);
    await seconds(30);
    expect(queries()).toBe(2);
    expect(values).toContain(100);
    const data = delivered[0] as Record<string, unknown>;
    expect(Object.keys(data)).toContain('effectsVideoResult');
  });

  it('asks nothing without a job id', async () => {
    const checker = new EffectsVideoChecker();
    expect(await checker.checkResult()).toBe(false);
    expect(queries()).toBe(0);
  });
});
