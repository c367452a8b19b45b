import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageArgument } from '../../../app_frame';
import { type ConfigService, type PaymentService, StoreUtil } from '../../../module_common';
import { ArgumentGuide, ConfigModel } from '../../../module_model';
import type { StatisticsService } from '../../../module_third_common';
import type { CancelToken } from '../../../net_request';
import { setErrorReporter } from '../../../toolkit';
import {
  KV_ACTIVATE_TIME,
  KV_BEFORE_MAKE,
  KV_DOWNLOADED_SUB_VIDEO,
  KV_FIRST_APP,
  WelcomeController,
} from './welcome_controller';
import { appWelcomeServices, systemClock, type WelcomeServices } from './welcome_services';

interface Options {
  firstRun?: boolean;
  channel?: () => Promise<string>;
  configStored?: boolean;
  config?: Partial<Record<'guidePage' | 'subscriptionPage', string>>;
  splash?: boolean;
  /** ms a download takes; null: it fails. */
  downloadMs?: number | null;
  topPage?: () => boolean;
  payment?: PaymentService;
}

interface Run {
  controller: WelcomeController;
  left: { name: string; argument: PageArgument | null; atMs: number }[];
  downloads: { fileName: string; directory: string; url: string }[];
  loadRemote: number;
  offers: number;
  events: string[];
  flag: () => boolean | null;
  loadingShown: () => boolean;
  /** What went to the reporter. */
  reported: unknown[];
}

const store = () => StoreUtil.defaultStore;

function start(options: Options = {}, { startUp = true } = {}): Run {
  const started = Date.now();
  let flag: boolean | null = null;
  let loading = false;
  const run: Run = {
    controller: null as unknown as WelcomeController,
    left: [],
    downloads: [],
    loadRemote: 0,
    offers: 0,
    events: [],
    flag: () => flag,
    loadingShown: () => loading,
    reported: [],
  };
  if (options.firstRun === false) store().encodeBool(KV_FIRST_APP, false);
  const config = {
    state: 2,
    get exist() {
      return options.configStored ?? true;
    },
    config: new ConfigModel(options.config ?? {}),
    loadRemote: () => void run.loadRemote++,
  } as unknown as ConfigService;
  const services: WelcomeServices = {
    store: store(),
    clock: systemClock,
    channel: options.channel ?? (async () => 'standin'),
    getChannelEnable: async () => {
      flag = false;
      return false;
    },
    channelFlag: () => flag,
    setChannelFlag: (value) => {
      flag = value;
    },
    config: () => config,
    account: () => null,
    payment: () => options.payment ?? null,
    statistics: () => [
      { reportEvent: (name: string) => run.events.push(name) } as unknown as StatisticsService,
    ],
    shouldLoadAD: (position) => position === 'splash' && (options.splash ?? false),
    loadAD: () => {},
    launchEnterVipPage: async () => void run.offers++,
    download: (fileName: string, directory: string, url: string, token: CancelToken) => {
      run.downloads.push({ fileName, directory, url });
      const ms = options.downloadMs === undefined ? 100 : options.downloadMs;
      return new Promise<string>((resolve, reject) => {
        if (ms === null) return void reject(new Error('not found'));
        const timer = setTimeout(() => resolve(`${directory}/${fileName}`), ms);
        token.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new Error('cancelled'));
        });
      });
    },
    videoPlayerCache: async () => '/cache/video',
    firstVideoCache: async () => '/cache/first',
    fileName: (address) => address.slice(address.lastIndexOf('/') + 1),
    isTopPage: options.topPage ?? (() => true),
    replace: (name, argument) => void run.left.push({ name, argument, atMs: Date.now() - started }),
    debug: () => {},
    report: (error) => void run.reported.push(error),
  };
  run.controller = new WelcomeController(services, () => {
    loading = true;
  });
  if (startUp) run.controller.startUp();
  return run;
}

/** The tick during which the page left (ticks begin at 1000, 2000, ... ms). */
const leftAtTick = (run: Run) => Math.floor((run.left[0]?.atMs ?? Number.NaN) / 1000);

beforeEach(async () => {
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the welcome start-up', () => {
  it('does nothing before it is started: no timer, no writes, no downloads', async () => {
    const run = start({ config: { subscriptionPage: 'https://cdn.test/sub.mp4' } }, { startUp: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.left).toEqual([]);
    expect(run.downloads).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('runs once however often it is triggered', async () => {
    const run = start({ firstRun: false });
    run.controller.startUp();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.left).toHaveLength(1);
  });

  it('leaves a returning user at tick 2 through the offer to the home page', async () => {
    const run = start({ firstRun: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(leftAtTick(run)).toBe(2);
    expect(run.offers).toBe(1);
    expect(run.left.map((l) => [l.name, l.argument])).toEqual([['/pageHome', null]]);
  });

  it.each([
    ['channel "xsx"', { firstRun: false, channel: async (): Promise<string> => 'xsx' }],
    ['the splash switch on', { firstRun: false, splash: true }],
    [
      'a channel lookup failing on every tick',
      { firstRun: false, channel: (): Promise<string> => Promise.reject(new Error('x')) },
    ],
  ] satisfies [string, Options][])('waits for tick 6 with %s', async (_, options) => {
    const run = start(options);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(leftAtTick(run)).toBe(6);
    expect(run.left.map((l) => l.name)).toEqual(['/pageHome']);
  });

  it('sets the channel flag off for "xsx" on every tick', async () => {
    const run = start({ firstRun: false, channel: async () => 'xsx' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.flag()).toBe(false);
  });

  it('leaves a first run without configuration at tick 6 for the guide with the built-in video, pulling each tick', async () => {
    const run = start({ configStored: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(leftAtTick(run)).toBe(6);
    expect(run.loadRemote).toBe(6);
    expect(run.events).toEqual(['launchpage_show']);
    const argument = run.left[0]?.argument;
    expect(argument).toBeInstanceOf(ArgumentGuide);
    expect(argument).toMatchObject({ type: 'asset', guideVideoUrl: 'res/video/guide_video.mp4' });
  });

  it('leaves a first run at tick 4 when the guide video finishes during tick 3', async () => {
    const run = start({ config: { guidePage: 'https://cdn.test/guide.mp4' }, downloadMs: 2500 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.downloads).toEqual([
      { fileName: 'guide_video_.mp4', directory: '/cache/video', url: 'https://cdn.test/guide.mp4' },
    ]);
    expect(leftAtTick(run)).toBe(4);
    expect(run.left[0]?.argument).toMatchObject({
      type: 'file',
      guideVideoUrl: '/cache/video/guide_video_.mp4',
    });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ['a relative path', '/video/guide.mp4'],
  ])('downloads no guide video from %s', async (_, guidePage) => {
    const run = start({ config: { guidePage } });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.downloads).toEqual([]);
  });

  it('retries a failed guide download on the next tick', async () => {
    const run = start({ config: { guidePage: 'https://cdn.test/guide.mp4' }, downloadMs: null });
    await vi.advanceTimersByTimeAsync(3500);
    expect(run.downloads.length).toBe(3);
  });

  it('rewrites the activation time on a first run only', async () => {
    vi.setSystemTime(1_700_000_000_000);
    start();
    expect(store().decodeInt(KV_ACTIVATE_TIME, -1)).toBe(1_700_000_000_000);
    await StoreUtil.resetForTesting();
    localStorage.clear();
    await StoreUtil.open();
    start({ firstRun: false });
    expect(store().decodeInt(KV_ACTIVATE_TIME, -1)).toBe(-1);
  });

  it('downloads the subscription video once, then only carries its stored path over', async () => {
    const address = 'https://cdn.test/sub.mp4';
    let run = start({ firstRun: false, config: { subscriptionPage: address } });
    await vi.advanceTimersByTimeAsync(500);
    expect(run.downloads.map((d) => d.url)).toEqual([address]);
    expect(store().decodeString(KV_DOWNLOADED_SUB_VIDEO)).toBe('/cache/first/sub.mp4');

    store().encodeString(KV_DOWNLOADED_SUB_VIDEO, '/old/place/sub.mp4');
    store().encodeString(KV_BEFORE_MAKE, '/old/place/made.mp4');
    run = start({ firstRun: false, config: { subscriptionPage: 'https://cdn.test/newer.mp4' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(run.downloads).toEqual([]);
    expect(store().decodeString(KV_DOWNLOADED_SUB_VIDEO)).toBe('/cache/first/sub.mp4');
    expect(store().decodeString(KV_BEFORE_MAKE)).toBe('/cache/first/made.mp4');
  });

  it('cancels a subscription-video download still running after 25 s and stores nothing', async () => {
    start({ firstRun: false, config: { subscriptionPage: 'https://cdn.test/sub.mp4' }, downloadMs: 60_000 });
    await vi.advanceTimersByTimeAsync(70_000);
    expect(store().decodeString(KV_DOWNLOADED_SUB_VIDEO)).toBeNull();
  });

  it('pushes nothing and stops ticking when another page lies on top', async () => {
    const run = start({ firstRun: false, topPage: () => false });
    const tick = vi.spyOn(run.controller, 'tick');
    await vi.advanceTimersByTimeAsync(3000);
    const ticks = tick.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.left).toEqual([]);
    expect(tick.mock.calls.length).toBe(ticks);
  });

  it('navigates once when slow ticks overlap', async () => {
    const slowChannel = () => new Promise<string>((resolve) => setTimeout(() => resolve('xsx'), 1500));
    const run = start({ firstRun: false, channel: slowChannel });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run.left).toHaveLength(1);
    expect(run.offers).toBe(1);
  });

  it('shows the loading text after the first tick that reaches its end', async () => {
    const run = start({ configStored: false });
    await vi.advanceTimersByTimeAsync(999);
    expect(run.loadingShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.loadingShown()).toBe(true);
  });
});

describe('a start-up step that fails with nobody waiting', () => {
  afterEach(() => setErrorReporter(null));

  it('reaches the reporter, and the page still leaves', async () => {
    const restore = new Error('store gone');
    const report = new Error('report refused');
    const channel = new Error('no channel');
    const payment = {
      restorePurchases: () => Promise.reject(restore),
      reportPurchase: () => Promise.reject(report),
    } as unknown as PaymentService;
    const run = start({ firstRun: false, payment, channel: () => Promise.reject(channel) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.reported.slice(0, 2)).toEqual([restore, report]);
    expect(run.reported.slice(2)).toContain(channel);
    expect(run.left.map((left) => left.name)).toEqual(['/pageHome']);
  });

  it("goes to the app's one reporter through the app's welcome services", () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    const failure = new Error('store gone');
    appWelcomeServices({ isTopPage: () => true }).report(failure);
    expect(reported).toEqual([failure]);
  });
});
