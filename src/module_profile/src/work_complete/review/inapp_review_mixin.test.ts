import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DI } from '../../../../dependency_injection';
import { AppPlatformInfo, type Logger, LogService, StoreUtil } from '../../../../module_common';
import { InAppReviewService } from '../../../../module_third_common';
import { AlbumSaveOutcome } from '../download/album_save_outcome';
import { ShareListAdapter } from '../share/share_bar';
import { VERSION_SHOW_KEY } from './inapp_review_mixin';

let calls: string[];
let logged: string[];

class FakeLog extends LogService {
  readonly logger: Logger = {
    debug: () => undefined,
    info: () => undefined,
    warning: () => undefined,
    error: (message) => void logged.push(String(message)),
  };
  set debugMode(_: boolean) {}
}

class FakeReview extends InAppReviewService {
  constructor(
    private readonly available: boolean | 'fail',
    private readonly request: 'ok' | 'fail' = 'ok',
  ) {
    super();
  }
  async isAvailable() {
    calls.push('isAvailable');
    if (this.available === 'fail') throw new Error('unimplemented');
    return this.available;
  }
  async requestReview() {
    calls.push('requestReview');
    if (this.request === 'fail') throw new Error('unimplemented');
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function adapterSaving(outcome: () => Promise<AlbumSaveOutcome | null>): ShareListAdapter {
  const adapter = new ShareListAdapter('normalList');
  adapter.downloadCallback = outcome;
  return adapter;
}

beforeAll(async () => {
  await StoreUtil.open();
  AppPlatformInfo.instance.appInfo = {
    appName: 'Tavelo',
    packageName: 'app.tavelo',
    version: '1.2.0',
    buildNumber: '7',
  };
});

beforeEach(() => {
  calls = [];
  logged = [];
  DI.instance.reg(LogService, () => new FakeLog());
  StoreUtil.defaultStore.encodeString(VERSION_SHOW_KEY, null);
});

afterEach(() => {
  DI.instance.reg(InAppReviewService, () => new FakeReview('fail'));
});

describe('the review after a save', () => {
  it.each([
    [
      'a successful save',
      async () => new AlbumSaveOutcome({ success: true }),
      ['isAvailable', 'requestReview'],
    ],
    ['an album refusal', async () => new AlbumSaveOutcome({ success: false }), []],
    ['no save', async () => null, []],
    [
      'a failing save',
      async () => {
        throw new Error('cut');
      },
      [],
    ],
  ])('%s asks for a review accordingly', async (_, outcome, expected) => {
    DI.instance.reg(InAppReviewService, () => new FakeReview(true));
    await adapterSaving(outcome).onDownloadResult?.catch(() => undefined);
    await settle();
    expect(calls).toEqual(expected);
  });

  it('asks once per app version', async () => {
    DI.instance.reg(InAppReviewService, () => new FakeReview(true));
    const adapter = adapterSaving(async () => new AlbumSaveOutcome({ success: true }));
    await adapter.onDownloadResult;
    await settle();
    await adapter.onDownloadResult;
    await settle();
    expect(calls).toEqual(['isAvailable', 'requestReview']);
    expect(StoreUtil.defaultStore.decodeString(VERSION_SHOW_KEY)).toBe('1.2.0');
  });

  it.each([
    ['is unavailable', () => new FakeReview(false)],
    ['fails to answer', () => new FakeReview('fail')],
    ['fails the request', () => new FakeReview(true, 'fail')],
  ])('leaves "_kvVersionShow" unwritten when the service %s, and tries again next time', async (_, make) => {
    DI.instance.reg(InAppReviewService, make);
    const adapter = adapterSaving(async () => new AlbumSaveOutcome({ success: true }));
    await adapter.onDownloadResult;
    await settle();
    await adapter.onDownloadResult;
    await settle();
    expect(StoreUtil.defaultStore.decodeString(VERSION_SHOW_KEY)).toBeNull();
    expect(calls.filter((call) => call === 'isAvailable')).toHaveLength(2);
    if (calls.includes('requestReview') || logged.length > 0) {
      expect(logged[0]).toMatch(/^InAppReviewMixin\.openStoreReview ---> exception: /);
    }
  });

  it('does nothing before the body sets its save', () => {
    expect(new ShareListAdapter('withTopButton').onDownloadResult).toBeNull();
  });
});
