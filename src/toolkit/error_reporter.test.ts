import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportError, setErrorReporter } from './error_reporter';

afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
});

describe('the error reporter', () => {
  it.each([
    ['before any reporter is set', () => {}],
    ['after the reporter is reset to null', () => setErrorReporter(vi.fn())],
  ])('%s throws the error again in a task of its own', (_, setUp) => {
    setUp();
    setErrorReporter(null);
    vi.useFakeTimers();
    const failure = new Error('lost');

    expect(() => reportError(failure)).not.toThrow();
    expect(vi.getTimerCount()).toBe(1);
    expect(() => vi.runAllTimers()).toThrow(failure);
  });

  it('hands every error and its stack to the reporter set now, and throws nothing again', () => {
    // Taken before the reporter is set, as services wired before start-up do.
    const report: (error: unknown, stack?: string) => void = reportError;
    const reporter = vi.fn();
    setErrorReporter(reporter);
    vi.useFakeTimers();
    const failure = new Error('caught');

    report(failure, 'at View');
    report('text');

    expect(reporter.mock.calls).toEqual([
      [failure, 'at View'],
      ['text', undefined],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
