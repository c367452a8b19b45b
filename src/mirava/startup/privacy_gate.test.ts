import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PrivacyEvent, StoreUtil } from '../../module_common';
import { setErrorReporter } from '../../toolkit';
import { KV_AGREE_PRIVACY, runPrivacyGate } from './privacy_gate';

const calls: string[] = [];
let unlisten: () => void = () => {};

beforeEach(async () => {
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
  vi.useFakeTimers();
  calls.length = 0;
  unlisten = eventBus.on(PrivacyEvent).listen((event) => calls.push(`event:${event.isAgree}`));
  setErrorReporter((error) => calls.push(`report:${String(error)}`));
});

afterEach(() => {
  unlisten();
  setErrorReporter(null);
  vi.useRealTimers();
});

function deps(answers: { first?: boolean; second?: boolean; sdkFails?: boolean }) {
  return {
    initSDK: async () => {
      calls.push('initSDK');
      if (answers.sdkFails) throw new Error('sdk down');
    },
    loadRemote: () => void calls.push('loadRemote'),
    showPrivacyDialog: async () => {
      calls.push('privacy');
      return answers.first ?? false;
    },
    showPrivacyConfirmDialog: async () => {
      calls.push('confirm');
      return answers.second ?? false;
    },
    exitApp: async () => void calls.push('exit'),
  };
}

async function settle(gate: Promise<void>) {
  await vi.runAllTimersAsync();
  await gate;
}

const stored = () => StoreUtil.defaultStore.decodeBool(KV_AGREE_PRIVACY, false);

describe('the privacy consent gate', () => {
  it('with stored consent starts the SDKs, then pulls the configuration, and asks nothing', async () => {
    StoreUtil.defaultStore.encodeBool(KV_AGREE_PRIVACY, true);
    await settle(runPrivacyGate(deps({})));
    expect(calls).toEqual(['initSDK', 'loadRemote']);
  });

  it('with stored consent still pulls the configuration when the SDKs fail to start', async () => {
    StoreUtil.defaultStore.encodeBool(KV_AGREE_PRIVACY, true);
    await settle(runPrivacyGate(deps({ sdkFails: true })));
    expect(calls).toEqual(['initSDK', 'report:Error: sdk down', 'loadRemote']);
  });

  it('shows the privacy dialog only after 500 ms', async () => {
    const gate = runPrivacyGate(deps({ first: true }));
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await gate;
    expect(calls[0]).toBe('privacy');
  });

  it.each([
    ['agreeing at once', { first: true }, ['privacy', 'initSDK', 'event:true'], true],
    [
      'declining, then agreeing',
      { first: false, second: true },
      ['privacy', 'confirm', 'initSDK', 'event:true'],
      true,
    ],
    ['declining twice', { first: false, second: false }, ['privacy', 'confirm', 'exit'], false],
    [
      'agreeing while the SDKs fail',
      { first: true, sdkFails: true },
      ['privacy', 'initSDK', 'report:Error: sdk down', 'event:true'],
      true,
    ],
  ])('%s', async (_, answers, expected, agreed) => {
    await settle(runPrivacyGate(deps(answers)));
    expect(calls).toEqual(expected);
    expect(stored()).toBe(agreed);
  });

  it('stores consent only after the SDKs have started', async () => {
    let release: () => void = () => {};
    const d = deps({ first: true });
    d.initSDK = () => new Promise<void>((resolve) => (release = resolve));
    await settle(runPrivacyGate(d));
    expect(stored()).toBe(false);
    release();
    await vi.runAllTimersAsync();
    expect(stored()).toBe(true);
  });
});
