// The welcome page's start-of-run work, apart from drawing: first-run state, purchases, the
// subscription videos, and the one-second tick that decides when the page leaves and where to.
import { ArgumentGuide } from '../../../module_model';
import { CancelToken } from '../../../net_request';
import type { WelcomeServices } from './welcome_services';

export const GUIDE_VIDEO_FILE = 'guide_video_.mp4';
export const BUILT_IN_GUIDE_VIDEO = 'res/video/guide_video.mp4';
/** The tick whose end always leaves the page. */
export const LAST_TICK = 6;
export const TICK_MS = 1000;
/** Subscription-video downloads still running after this are cancelled, ms. */
export const SUB_VIDEO_CANCEL_MS = 25_000;

export const KV_FIRST_APP = 'kvFirstApp';
export const KV_ACTIVATE_TIME = 'kvActivateTime';
export const KV_DOWNLOADED_SUB_VIDEO = 'downLoadedSubVideo';
export const KV_BEFORE_MAKE = 'beforeMake';

interface TickRecord {
  tickCount: number;
  guideDownloadStarted: boolean;
  channelFlagKnown: boolean;
}

/** Only http(s) addresses with a path are fetched. */
function downloadableAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname.startsWith('/');
  } catch {
    return false;
  }
}

export class WelcomeController {
  isFirst = false;
  guideVideoReady = false;
  guideDownloadToken: CancelToken | null = null;
  private _started = false;
  private _leaving = false;
  private _disposed = false;
  private _timer: unknown = null;
  private _record: TickRecord | null = null;
  private _loadingShown = false;

  constructor(
    private readonly services: WelcomeServices,
    /** Called once, when the loading text is to show. */
    private readonly onShowLoading: () => void = () => {},
  ) {}

  get started(): boolean {
    return this._started;
  }

  /** Runs once per page; later triggers do nothing. */
  startUp(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    const { store, clock } = this.services;
    this.isFirst = store.decodeBool(KV_FIRST_APP, true);
    void this.prepareSubscriptionVideos().catch(this.services.report);
    if (this.isFirst) store.encodeInt(KV_ACTIVATE_TIME, clock.now());
    this._record = { tickCount: 0, guideDownloadStarted: false, channelFlagKnown: false };
    this.restoreAndReportPurchases();
    this._timer = clock.setInterval(() => void this.tick(), TICK_MS);
  }

  dispose(): void {
    this._disposed = true;
    this.guideDownloadToken?.cancel();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this._timer !== null) this.services.clock.clearInterval(this._timer);
    this._timer = null;
  }

  private restoreAndReportPurchases(): void {
    const payment = this.services.payment();
    if (!payment) return;
    void payment.restorePurchases().catch(this.services.report);
    void payment
      .reportPurchase()
      .then((result) => this.services.debug(`PageWelcome--> PaymentService:reportPurchase: ${result}`))
      .catch(this.services.report);
  }

  /** One tick; its own number decides the last-tick rule, so a failing or overlapping tick still leaves. */
  async tick(): Promise<void> {
    const record = this._record;
    if (!record || this._leaving) return;
    const number = ++record.tickCount;
    try {
      if (await this.tickSteps(record)) return;
    } catch (error) {
      this.services.report(error);
    }
    if (number >= LAST_TICK) await this.nextStep();
  }

  /** True when the tick has left the page early. */
  private async tickSteps(record: TickRecord): Promise<boolean> {
    const s = this.services;
    if (!record.channelFlagKnown) {
      const channel = await s.channel();
      if (channel === 'xsx') {
        s.setChannelFlag(false);
      } else {
        void s
          .getChannelEnable()
          .then((flag) => {
            if (flag !== null) record.channelFlagKnown = true;
          })
          .catch(s.report);
      }
    }
    const config = s.config();
    if (config && config.state !== 1 && !config.exist) config.loadRemote();
    const account = s.account();
    if (account) void Promise.resolve(account.checkMembership({ loadRemote: true })).catch(s.report);

    if (config?.exist) {
      const splash = s.shouldLoadAD('splash');
      s.loadAD('splash');
      s.loadAD('homepage_plaque');
      if (!this.isFirst && record.channelFlagKnown && !splash) {
        await this.nextStep();
        return true;
      }
      const guidePage = config.config.guidePage ?? '';
      if (downloadableAddress(guidePage) && !record.guideDownloadStarted) {
        record.guideDownloadStarted = true;
        void this.downloadGuideVideo(record, guidePage);
      }
      if (this.guideVideoReady && record.channelFlagKnown && !splash) {
        await this.nextStep();
        return true;
      }
    }
    if (!this._loadingShown) {
      this._loadingShown = true;
      this.onShowLoading();
    }
    return false;
  }

  private async downloadGuideVideo(record: TickRecord, address: string): Promise<void> {
    const s = this.services;
    try {
      const directory = await s.videoPlayerCache();
      const token = new CancelToken();
      this.guideDownloadToken = token;
      await s.download(GUIDE_VIDEO_FILE, directory, address, token);
      this.guideVideoReady = true;
    } catch {
      // The next tick tries again.
      record.guideDownloadStarted = false;
    }
  }

  /** Leaves the page, at most once; nothing happens when another page covers it. */
  async nextStep(): Promise<void> {
    this.stopTimer();
    if (this._leaving) return;
    this._leaving = true;
    const s = this.services;
    if (!s.isTopPage() || this._disposed) return;
    if (this.isFirst && s.channelFlag() !== true) {
      for (const statistics of s.statistics()) statistics.reportEvent('launchpage_show');
      if (this.guideVideoReady) {
        const directory = await s.videoPlayerCache();
        s.replace(
          '/pageGuide',
          new ArgumentGuide({ type: 'file', guideVideoUrl: `${directory}/${GUIDE_VIDEO_FILE}`, extra: {} }),
        );
      } else {
        s.replace(
          '/pageGuide',
          new ArgumentGuide({ type: 'asset', guideVideoUrl: BUILT_IN_GUIDE_VIDEO, extra: {} }),
        );
      }
      return;
    }
    await s.launchEnterVipPage();
    s.replace('/pageHome', null);
  }

  private async prepareSubscriptionVideos(): Promise<void> {
    const s = this.services;
    const directory = await s.firstVideoCache();
    const address = s.config()?.config.subscriptionPage ?? '';
    const made = s.store.decodeString(KV_BEFORE_MAKE) ?? '';
    const tokens: CancelToken[] = [];
    if (address !== '') {
      const token = this.prepare(directory, address, KV_DOWNLOADED_SUB_VIDEO);
      if (token) tokens.push(token);
    }
    if (made !== '') {
      const token = this.prepare(directory, made, KV_BEFORE_MAKE);
      if (token) tokens.push(token);
    }
    s.clock.setTimeout(() => {
      for (const token of tokens) token.cancel();
    }, SUB_VIDEO_CANCEL_MS);
  }

  /** Downloads into the directory while the key is empty; else carries the stored name over to it. */
  private prepare(directory: string, address: string, key: string): CancelToken | null {
    const s = this.services;
    const stored = s.store.decodeString(key);
    if (stored !== null) {
      s.store.encodeString(key, `${directory}/${s.fileName(stored)}`);
      return null;
    }
    if (!downloadableAddress(address)) return null;
    const name = s.fileName(address);
    const token = new CancelToken();
    void s
      .download(name, directory, address, token)
      .then(() => s.store.encodeString(key, `${directory}/${name}`))
      .catch(() => {});
    return token;
  }
}
