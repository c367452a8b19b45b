// The in-app web view as a sandboxed frame: it tells when loading starts and ends, and for a page of
// the app's own origin also its address and title (a cross-origin page tells nothing). Camera and
// microphone are allowed only to the origin the page was opened with.
import { useEffect, useRef, useState } from 'react';
import { FrameHistoryGuard } from './frame_history_guard';
import { frameSandbox } from './frame_sandbox';
import styles from './in_app_web_view.module.css';
import type { InAppWebViewSettings } from './web_page_model';

/** A frame reports no progress: the bar creeps towards this until the page has loaded. */
const CREEP_LIMIT = 90;
const CREEP_START = 10;
const CREEP_INTERVAL_MS = 200;

export interface InAppWebViewProps {
  /** A loadable http(s) address; later changes do not reload the frame. */
  initialUrl: string;
  settings: InAppWebViewSettings;
  /** The only origin given the camera and the microphone. */
  permissionOrigin: string;
  /** The frame's accessible name. */
  title: string;
  onLoadStart(address: string | null): void;
  onLoadStop(address: string | null, pageTitle: string | null): void;
  onLoadError(): void;
  onProgressChanged(progress: number): void;
  onUpdateVisitedHistory(address: string | null): void;
  /** The browser's back button after a link inside the page: the back key, not the frame's history. */
  onHistoryBack(): void;
}

interface FramePage {
  readonly address: string;
  readonly title: string;
  readonly window: Window;
}

/** The page in the frame when it is of the app's own origin; null for a cross-origin page. */
function sameOriginPage(frame: HTMLIFrameElement): FramePage | null {
  try {
    const view = frame.contentWindow;
    const address = view?.location.href;
    if (!view || !address || address === 'about:blank') return null;
    return { address, title: frame.contentDocument?.title ?? '', window: view };
  } catch {
    return null;
  }
}

export function permissionPolicy(origin: string, settings: InAppWebViewSettings): string {
  const media = settings.mediaPlaybackRequiresUserGesture ? [] : ['autoplay *'];
  return [`camera ${origin}`, `microphone ${origin}`, ...media].join('; ');
}

/** Starts and ends the loads of one frame, and creeps the progress while one runs. */
class FrameLoads {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly handlers: { current: InAppWebViewProps }) {}

  start(address: string | null): void {
    this.stop();
    if (this.disposed) return;
    this.handlers.current.onLoadStart(address);
    let value = CREEP_START;
    this.handlers.current.onProgressChanged(value);
    this.timer = setInterval(() => {
      value += (CREEP_LIMIT - value) * 0.15;
      this.handlers.current.onProgressChanged(value);
    }, CREEP_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  loaded(frame: HTMLIFrameElement | null): void {
    this.stop();
    const page = frame ? sameOriginPage(frame) : null;
    const on = this.handlers.current;
    if (page) {
      on.onUpdateVisitedHistory(page.address);
      // The next navigation inside the frame begins when this page goes.
      page.window.addEventListener('pagehide', () => this.start(null), { once: true });
    }
    on.onLoadStop(page?.address ?? null, page?.title ?? null);
    on.onProgressChanged(100);
  }

  /** The frame is leaving: its last page going away starts nothing. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  failed(): void {
    this.stop();
    this.handlers.current.onLoadError();
  }
}

export function InAppWebView(props: InAppWebViewProps) {
  const [src] = useState(props.initialUrl);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef(props);
  handlers.current = props;
  const [loads] = useState(() => new FrameLoads(handlers));
  const guard = useRef<FrameHistoryGuard | null>(null);

  useEffect(() => {
    loads.start(src);
    return () => loads.dispose();
  }, [loads, src]);

  useEffect(() => {
    const current = new FrameHistoryGuard(window, () => handlers.current.onHistoryBack());
    guard.current = current;
    return () => current.dispose();
  }, []);

  return (
    <iframe
      ref={frame}
      className={styles.frame}
      src={src}
      title={props.title}
      sandbox={frameSandbox(src, window.location.origin)}
      allow={permissionPolicy(props.permissionOrigin, props.settings)}
      onLoad={() => {
        guard.current?.frameLoaded();
        loads.loaded(frame.current);
      }}
      onError={() => loads.failed()}
    />
  );
}
