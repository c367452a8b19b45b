import { FrameHistoryGuard } from './frame_history_guard';

// jsdom keeps one history for the window: an entry the frame adds is stood in for by a push that keeps
// the current state, as a frame's navigation leaves the app's own entry as it is.
const frameNavigates = () => history.pushState(history.state, '');
const popped = () =>
  new Promise<PopStateEvent>((resolve) => addEventListener('popstate', resolve, { once: true }));
async function back(steps = 1): Promise<void> {
  const arrived = popped();
  history.go(-steps);
  await arrived;
}
/** A walk through the history is a queued task; this waits until it has happened. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

let guards: FrameHistoryGuard[] = [];

/** The app on its base entry and the web page's entry above it, as the app keeps its history. */
function open(onBack = vi.fn()) {
  history.replaceState({ tavelo: 'base' }, '', '/');
  history.pushState({ tavelo: 'top' }, '', '/pageWeb');
  const pageLength = history.length;
  const guard = new FrameHistoryGuard(window, onBack);
  guards.push(guard);
  return { guard, onBack, pageLength };
}

afterEach(async () => {
  for (const guard of guards) guard.dispose();
  guards = [];
  await settled();
});

describe('the back button while the web page is open', () => {
  it('after links inside the page lands on the app as the back key, the frame left where it is', async () => {
    const { guard, onBack, pageLength } = open();
    for (let i = 0; i < 3; i++) {
      frameNavigates();
      guard.frameLoaded();
    }
    expect(history.length).toBe(pageLength + 7);

    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Armed again over the frame's entry: a back key the app refuses is heard on the next press too.
    expect(history.length).toBe(pageLength + 7);
    await back();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('without a link is the back key as well', async () => {
    const { onBack } = open();
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('adds nothing for a load that added no entry (the first page, a reload or a replace)', () => {
    const { guard, pageLength } = open();
    guard.frameLoaded();
    guard.frameLoaded();
    expect(history.length).toBe(pageLength + 1);
  });

  it('leaves a back press that reaches below the page to the app', async () => {
    const { guard, onBack } = open();
    frameNavigates();
    guard.frameLoaded();
    await back(4);
    expect(history.state).toEqual({ tavelo: 'base' });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('still covers the frame when an earlier page left entries ahead', async () => {
    const first = open();
    first.guard.dispose();
    guards = [];
    await settled();
    const { guard, onBack } = open();
    frameNavigates();
    guard.frameLoaded();
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('closing the web page', () => {
  /** Waits until the history has come to rest on an entry that `test` accepts. */
  const landsOn = (test: (state: unknown) => boolean) =>
    vi.waitFor(() => expect(test(history.state)).toBe(true));

  it.each([0, 1, 2])(
    'after %i links leaves the history alone; the next back press walks down to the app’s own entry',
    async (links) => {
      const { guard } = open();
      for (let i = 0; i < links; i++) {
        frameNavigates();
        guard.frameLoaded();
      }
      // The app pops the page and writes its next page over the current entry.
      history.replaceState({ tavelo: 'top' }, '', '/pageHome');
      const length = history.length;
      guard.dispose();
      await settled();
      expect(history.state).toEqual({ tavelo: 'top' });
      expect(location.pathname).toBe('/pageHome');
      expect(history.length).toBe(length);
      // One press: past the page's left-over entries, down to the app's base, where the app hears it.
      history.back();
      await landsOn((state) => (state as { tavelo?: string } | null)?.tavelo === 'base');
    },
  );

  it('hears no back press afterwards', async () => {
    const { guard, onBack } = open();
    guard.dispose();
    await settled();
    history.pushState(history.state, '');
    await back();
    expect(onBack).not.toHaveBeenCalled();
  });
});
