import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DI } from '../../dependency_injection';
import { CrashService } from '../../module_third_common';
import { setDebugPrint } from '../../toolkit';
import { guarded, reportError } from './error_guard';

const printed: string[] = [];
const recorded: [unknown, string][] = [];

class RecordingCrashService extends CrashService {
  recordError(error: unknown, stack: string): void {
    recorded.push([error, stack]);
  }
}

beforeEach(() => {
  printed.length = 0;
  recorded.length = 0;
  setDebugPrint((message) => printed.push(message));
});

afterEach(() => {
  setDebugPrint(() => {});
});

describe('the one reporter', () => {
  // Runs first: the next test registers a crash service for the rest of this file.
  it('prints the error and its stack, and looks up a crash service that is not there', () => {
    const error = new Error('boom');
    reportError(error, 'at Page');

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

    expect(printed.filter((line) => line.startsWith('Main error:'))).toEqual([
      'Main error:Error: thrown',
      'Main error:Error: rejected',
    ]);
  });
});
