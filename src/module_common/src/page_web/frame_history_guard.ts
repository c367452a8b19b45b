// A browser walks a frame's own history before the app's: after a link inside the web page its back
// button would take the frame back a page, unheard by the app. So the page keeps an entry of its own
// on top of every entry the frame adds; the back button then lands on the app's side, where it counts
// as the back key. The entries stay when the page goes (walking back over them by count could step
// out of the app); a later back press that lands on one walks on down to the app's own entry, so it
// still counts as one back key.

const MARK = 'tavelo-web-page';
let nextGuardId = 0;
/** The guards of the pages open now; an entry marked by any other is left over. */
const liveGuards = new Set<number>();
let walkerInstalled = false;

type HistoryState = Record<string, unknown>;

function stateOf(value: unknown): HistoryState {
  return typeof value === 'object' && value !== null ? { ...(value as HistoryState) } : {};
}

export class FrameHistoryGuard {
  private readonly _id = ++nextGuardId;
  private _seenLength: number;
  private _disposed = false;

  constructor(
    private readonly _window: Window,
    /** The back button went back while the page was open. */
    private readonly _onBack: () => void,
  ) {
    const { history } = _window;
    // The page's entry is marked as ours, and one entry goes on top of it. The push also drops any
    // entries ahead (left by an earlier page), so the page's entries are the last ones from here on.
    history.replaceState(this._marked(history.state), '');
    this._seenLength = this._arm();
    liveGuards.add(this._id);
    installLeftoverWalker(_window);
    _window.addEventListener('popstate', this._onPopState);
  }

  /** After each load in the frame: an entry it added is covered by one of ours. */
  frameLoaded(): void {
    if (this._disposed || this._window.history.length <= this._seenLength) return;
    this._seenLength = this._arm();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    liveGuards.delete(this._id);
    this._window.removeEventListener('popstate', this._onPopState);
  }

  private _marked(state: unknown): HistoryState {
    return { ...stateOf(state), [MARK]: this._id };
  }

  /** Pushes one of our entries over the current one; answers the length after it. */
  private _arm(): number {
    const { history, location } = this._window;
    history.pushState(this._marked(history.state), '', location.href);
    return history.length;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    // Below the page's entry (the app's own base entry): the app's back handling takes it.
    if (stateOf(event.state)[MARK] !== this._id) return;
    // Armed again first, so a back key the app refuses leaves the next press landing here too.
    this._seenLength = this._arm();
    this._onBack();
  };
}

/** A back press that lands on an entry of a page already gone goes on down, to the app's own entry. */
function installLeftoverWalker(window: Window): void {
  if (walkerInstalled) return;
  walkerInstalled = true;
  window.addEventListener('popstate', (event) => {
    const mark = stateOf(event.state)[MARK];
    if (typeof mark === 'number' && !liveGuards.has(mark)) window.history.back();
  });
}
