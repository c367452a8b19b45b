// The one overlay above the page stack: dialogs, one loading overlay and one toast at a time.
// Plain TypeScript with a tiny store, so the HTTP layer and page code can use it outside React.
import type { ReactNode } from 'react';
import { backKey, type NavigatorObserver, RouteKit } from '../../../app_frame';
import { ChangeNotifier, Completer } from '../../../toolkit';
import type {
  DialogEntry,
  DialogHandle,
  DialogMode,
  DialogOptions,
  LoadingEntry,
  LoadingOptions,
  OverlaySettings,
  OverlaySettingsPatch,
  OverlayState,
} from './overlay_types';

const DEFAULT_SETTINGS: OverlaySettings = {
  custom: { maskColor: 0x75000000, animationTime: 260, alignment: 'center' },
  compatible: { maskColor: 0x75000000, animationTime: 260, alignment: 'center' },
  // The loading view brings its own dark box; the mask only blocks touches.
  loading: { maskColor: 0x00000000, animationTime: 200 },
  toast: { displayTime: 2000, fadeTime: 200 },
};

/** Above every page's own back-key guard: the overlay answers the back key first. */
export const OVERLAY_BACK_KEY_PRIORITY = 1000;

interface DialogRecord {
  readonly completer: Completer<unknown>;
  result: unknown;
  /** Set once closing began; completed when the dialog has left. */
  closed: Completer<void> | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class OverlayManager extends ChangeNotifier {
  private static shared: OverlayManager | undefined;

  static get instance(): OverlayManager {
    OverlayManager.shared ??= new OverlayManager();
    return OverlayManager.shared;
  }

  private _settings: OverlaySettings = DEFAULT_SETTINGS;
  private _state: OverlayState = { dialogs: [], loading: null, toast: null };
  private _nextId = 0;
  private readonly _records = new Map<number, DialogRecord>();
  private _loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private _loadingClosed: Completer<void> | null = null;
  private readonly _toastQueue: string[] = [];

  /** Goes into `AppConfig.navigatorObservers`: page-bound dialogs follow the stack through it. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: () => this._followPages(),
    didPop: () => this._followPages(),
  };

  get settings(): OverlaySettings {
    return this._settings;
  }

  /** Changes the given settings; what is already on screen keeps the settings it was shown with. */
  configure(patch: OverlaySettingsPatch): void {
    const s = this._settings;
    this._settings = {
      custom: { ...s.custom, ...patch.custom },
      compatible: { ...s.compatible, ...patch.compatible },
      loading: { ...s.loading, ...patch.loading },
      toast: { ...s.toast, ...patch.toast },
    };
  }

  /** Snapshot for `useSyncExternalStore`: the same object until the next change. */
  readonly getState = (): OverlayState => this._state;

  /**
   * Shows the view the builder returns. The promise answers the result the dialog was closed
   * with (undefined when closed otherwise: back key, mask, tag, its page leaving, its view failing) once the
   * dialog has left the screen.
   */
  show<T = void>(
    builder: (dialog: DialogHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    if (options.singleKey !== undefined) {
      const open = this._state.dialogs.find(
        (dialog) => dialog.singleKey === options.singleKey && dialog.phase === 'shown',
      );
      const record = open && this._records.get(open.id);
      if (record) return record.completer.promise as Promise<T | undefined>;
    }
    const mode = options.mode ?? 'custom';
    const settings = this._settings[mode];
    const page = options.bindPage ? this._topPageKey() : null;
    const id = ++this._nextId;
    const content = builder({ id, close: (result?: T) => this._close(id, result) });
    const entry: DialogEntry = {
      id,
      mode,
      content,
      alignment: options.alignment ?? settings.alignment,
      tag: options.tag ?? null,
      singleKey: options.singleKey ?? null,
      maskColor: options.maskColor ?? settings.maskColor,
      clickMaskDismiss: options.clickMaskDismiss ?? false,
      backDismiss: options.backDismiss ?? true,
      passThrough: options.passThrough ?? false,
      animationTime: settings.animationTime,
      role: options.role ?? 'dialog',
      label: options.label ?? null,
      page,
      hidden: false,
      phase: 'shown',
    };
    const record: DialogRecord = {
      completer: new Completer(),
      result: undefined,
      closed: null,
      timer: undefined,
    };
    this._records.set(id, record);
    this._setState({ dialogs: [...this._state.dialogs, entry] });
    return record.completer.promise as Promise<T | undefined>;
  }

  /**
   * With a tag: closes every dialog under it; without: the topmost visible dialog. Resolves
   * when they have left, at once when there is none.
   */
  async dismiss(options: { tag?: string; result?: unknown } = {}): Promise<void> {
    const { tag } = options;
    const targets =
      tag === undefined
        ? [this._topDialog()].filter((dialog) => dialog !== undefined)
        : this._state.dialogs.filter((dialog) => dialog.tag === tag);
    await Promise.all(targets.map((dialog) => this._close(dialog.id, options.result)));
  }

  /** Closes every dialog, or every dialog of one mode; resolves when they have left. */
  async dismissAll(options: { mode?: DialogMode } = {}): Promise<void> {
    const targets = this._state.dialogs.filter((dialog) => !options.mode || dialog.mode === options.mode);
    await Promise.all(targets.map((dialog) => this._close(dialog.id, undefined)));
  }

  /** Shows the one loading overlay, or gives the open one the new message and options. */
  showLoading(options: LoadingOptions = {}): void {
    const previous = this._state.loading;
    const settings = this._settings.loading;
    // An open one keeps its id, so it is updated in place rather than animated in again.
    const id = previous?.phase === 'shown' ? previous.id : ++this._nextId;
    this._endLoadingLeave();
    const loading: LoadingEntry = {
      id,
      msg: options.msg ?? '',
      content: options.content ?? null,
      maskColor: options.maskColor ?? settings.maskColor,
      clickMaskDismiss: options.clickMaskDismiss ?? false,
      backDismiss: options.backDismiss ?? true,
      passThrough: options.passThrough ?? false,
      animationTime: settings.animationTime,
      phase: 'shown',
    };
    this._setState({ loading });
  }

  /** Resolves when the loading overlay has left, at once when none is shown. */
  dismissLoading(): Promise<void> {
    const loading = this._state.loading;
    if (!loading) return Promise.resolve();
    if (this._loadingClosed) return this._loadingClosed.promise;
    const closed = new Completer<void>();
    this._loadingClosed = closed;
    if (loading.animationTime <= 0) {
      this._endLoadingLeave();
      this._setState({ loading: null });
    } else {
      this._setState({ loading: { ...loading, phase: 'leaving' } });
      this._loadingTimer = setTimeout(() => {
        this._endLoadingLeave();
        this._setState({ loading: null });
      }, loading.animationTime);
    }
    return closed.promise;
  }

  /** Toasts are shown one after the other, each for its full time, in the order they came. */
  showToast(text: string): void {
    this._toastQueue.push(text);
    if (!this._state.toast) this._nextToast();
  }

  /** From the host: a tap on the mask of the dialog or loading overlay with this id. */
  maskTapped(id: number): void {
    const loading = this._state.loading;
    if (loading?.id === id) {
      if (loading.clickMaskDismiss && loading.phase === 'shown') void this.dismissLoading();
      return;
    }
    const dialog = this._state.dialogs.find((entry) => entry.id === id);
    if (dialog?.clickMaskDismiss && dialog.phase === 'shown') void this._close(id, undefined);
  }

  /** From the host: the view of this dialog threw. It leaves at once and its caller hears undefined. */
  dialogViewFailed(id: number): void {
    void this._close(id, undefined, true);
  }

  /**
   * The back key's first handler: the loading overlay, then the topmost visible dialog. What
   * the back key may not close still takes the key, so the page below is not popped.
   */
  readonly handleBackKey = (): boolean => {
    const loading = this._state.loading;
    if (loading?.phase === 'shown') {
      if (loading.backDismiss) void this.dismissLoading();
      return true;
    }
    const top = this._topDialog();
    if (!top) return false;
    if (top.backDismiss) void this._close(top.id, undefined);
    return true;
  };

  /** Puts the overlay at the head of the back-key chain; returns the detach function. */
  attachBackKey(): () => void {
    return backKey.addHandler(this.handleBackKey, OVERLAY_BACK_KEY_PRIORITY);
  }

  private _topDialog(): DialogEntry | undefined {
    return this._state.dialogs.findLast((dialog) => dialog.phase === 'shown' && !dialog.hidden);
  }

  private _topPageKey() {
    const top = RouteKit.instance.stack.at(-1);
    if (!top) throw new Error('A page-bound dialog needs a page on the stack');
    return top.key;
  }

  private _close(id: number, result: unknown, immediately = false): Promise<void> {
    const record = this._records.get(id);
    const entry = this._state.dialogs.find((dialog) => dialog.id === id);
    if (!record || !entry) return Promise.resolve();
    if (record.closed) {
      if (immediately) this._remove(id);
      return record.closed.promise;
    }
    record.result = result;
    record.closed = new Completer();
    const closed = record.closed.promise;
    // A hidden dialog has nothing to animate.
    if (immediately || entry.hidden || entry.animationTime <= 0) {
      this._remove(id);
    } else {
      this._setState({
        dialogs: this._state.dialogs.map((dialog) =>
          dialog.id === id ? { ...dialog, phase: 'leaving' } : dialog,
        ),
      });
      record.timer = setTimeout(() => this._remove(id), entry.animationTime);
    }
    return closed;
  }

  private _remove(id: number): void {
    const record = this._records.get(id);
    if (!record) return;
    clearTimeout(record.timer);
    this._records.delete(id);
    this._setState({ dialogs: this._state.dialogs.filter((dialog) => dialog.id !== id) });
    if (record.closed && !record.closed.isCompleted) record.closed.complete();
    record.completer.complete(record.result);
  }

  /** Page-bound dialogs: hidden unless their page is on top, removed with their page. */
  private _followPages(): void {
    const stack = RouteKit.instance.stack;
    const top = stack.at(-1)?.key;
    const onStack = new Set(stack.map((page) => page.key));
    const gone: number[] = [];
    let changed = false;
    const dialogs = this._state.dialogs.map((dialog) => {
      if (!dialog.page) return dialog;
      if (!onStack.has(dialog.page)) gone.push(dialog.id);
      const hidden = dialog.page !== top;
      if (hidden === dialog.hidden) return dialog;
      changed = true;
      return { ...dialog, hidden };
    });
    if (changed) this._setState({ dialogs });
    for (const id of gone) void this._close(id, undefined, true);
  }

  private _endLoadingLeave(): void {
    clearTimeout(this._loadingTimer);
    this._loadingTimer = undefined;
    const closed = this._loadingClosed;
    this._loadingClosed = null;
    closed?.complete();
  }

  private _nextToast(): void {
    const text = this._toastQueue.shift();
    if (text === undefined) {
      this._setState({ toast: null });
      return;
    }
    const { displayTime, fadeTime } = this._settings.toast;
    const toast = { id: ++this._nextId, text, fadeTime, phase: 'shown' as const };
    this._setState({ toast });
    setTimeout(() => {
      this._setState({ toast: { ...toast, phase: 'leaving' } });
      setTimeout(() => this._nextToast(), fadeTime);
    }, displayTime);
  }

  private _setState(patch: Partial<OverlayState>): void {
    this._state = { ...this._state, ...patch };
    this.notifyListeners();
  }
}

/** Shows a dialog through the app's overlay; see `OverlayManager.show`. */
export function showDialog<T = void>(
  builder: (dialog: DialogHandle<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return OverlayManager.instance.show(builder, options);
}

/** Closes the dialogs under a tag, or the topmost visible one. */
export function dismissDialog(options?: { tag?: string; result?: unknown }): Promise<void> {
  return OverlayManager.instance.dismiss(options);
}

export function dismissAllDialogs(options?: { mode?: DialogMode }): Promise<void> {
  return OverlayManager.instance.dismissAll(options);
}

export function showLoading(options?: LoadingOptions): void {
  OverlayManager.instance.showLoading(options);
}

export function dismissLoading(): Promise<void> {
  return OverlayManager.instance.dismissLoading();
}

export function showToast(text: string): void {
  OverlayManager.instance.showToast(text);
}
