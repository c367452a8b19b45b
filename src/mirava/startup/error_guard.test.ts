import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../dependency_injection';
import { CrashService } from '../../module_third_common';
import { reportError, setDebugPrint, setErrorReporter } from '../../toolkit';
import { guarded, installErrorGuard } from './error_guard';

const printed: string[] = [];
const recorded: [unknown, string][] = [];

class RecordingCrashService extends CrashService {
  recordError(error: unknown, stack: string): void {
    recorded.push([error, stack]);
  }
}

const errorLines = () => printed.filter((line) => line.startsWith('Main error:'));

beforeAll(() => {
  setDebugPrint((message) => printed.push(message));
  installErrorGuard();
});

afterAll(() => {
  setDebugPrint(() => {});
  setErrorReporter(null);
});

beforeEach(() => {
  printed.length = 0;
  recorded.length = 0;
});

describe('the app’s reporter', () => {
  // Runs first: the next test registers a crash service for the rest of this file.
  it('prints the error and its stack, and looks up a crash service that is not there', () => {
    reportError(new Error('boom'), 'at Page');

    // Then the registry's own two lines about the missing service.
    expect(printed.slice(0, 2)).toEqual(['Main error:Error: boom', 'Main stackTrace:at Page']);
    expect(printed[2]).toContain('CrashService');
    expect(recorded).toEqual([]);
  });

  it('hands the error to a registered crash service, with the error’s own stack when none is given', () => {
    DI.instance.reg(CrashService, () => new RecordingCrashService());
    const error = new Error('boom');
    reportError(error);

    expect(recorded).toEqual([[error, error.stack]]);
    expect(printed[1]).toBe(`Main stackTrace:${error.stack}`);
  });

  it('reports what guarded work throws or rejects with, and lets the caller go on', async () => {
    await guarded(() => {
      throw new Error('thrown');
    });
    await guarded(() => Promise.reject(new Error('rejected')));

    expect(errorLines()).toEqual(['Main error:Error: thrown', 'Main error:Error: rejected']);
  });
});

// Last: these reset the toolkit's reporter.
describe('the global handlers', () => {
  it.each([
    ['an uncaught error', (reason: unknown) => new ErrorEvent('error', { error: reason })],
    [
      'an unhandled rejection',
      (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason }),
    ],
  ])('report %s straight to the app’s reporter, even once the toolkit’s is reset', (_, event) => {
    setErrorReporter(null);
    const timers = vi.spyOn(globalThis, 'setTimeout');

    window.dispatchEvent(event(new Error('lost')));

    expect(errorLines()).toEqual(['Main error:Error: lost']);
    // Nothing thrown again in a later task, where it would come back here.
    expect(timers).not.toHaveBeenCalled();
  });
});
