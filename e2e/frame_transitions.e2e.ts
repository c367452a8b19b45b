/*
 * Checks what happens to page layers while transitions run and overlap, for both transition
 * styles. Navigation steps are timed inside the page by `run`, which also samples the layers and
 * their animations just after the last step. `expectSettled` then waits for the transitions to end
 * and compares the mounted layers and the life-cycle log with the stack. The log grows over the
 * whole test, so its counts cover the setup steps too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';

let phone: PhonePage;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

/**
 * Platform label, harness transition name and duration in milliseconds. The duration also sets the
 * gaps and waits in the tests, so overlaps scale with it.
 */
const platforms = [
  ['Android', 'fadeUpwards', 300],
  ['iOS', 'cupertino', 400],
] as const;

async function openHarness(transition: string) {
  await phone.page.goto(phone.url(`/e2e/fixtures/frame_harness.html?transitions=${transition}`));
  await phone.page.getByTestId('start').waitFor();
}

interface LifeEvent {
  event: string;
  label: string;
  at: number;
}

/**
 * Each log line holds an event, a page label and a time, separated by spaces, so a label must not
 * contain a space. The spread copies the log to a plain array before it is sent out of the page.
 */
const lifeLog = async (): Promise<LifeEvent[]> =>
  (await phone.page.evaluate(() => [...window.frameHarness.log])).map((line) => {
    const [event = '', label = '', at = '0'] = line.split(' ');
    return { event, label, at: Number(at) };
  });

/**
 * Lists layers in DOM order, so comparisons also check which layer lies after which, not just
 * which ones exist.
 */
const layers = () =>
  phone.page.evaluate(() =>
    [...document.querySelectorAll('[data-state]')].map(
      (layer) => `${layer.getAttribute('data-route')}:${layer.getAttribute('data-state')}`,
    ),
  );

/** A navigation step: the kit's operation and the route name it takes. */
type Step = ['push' | 'replace' | 'popUntil' | 'pushAndPopUntil', string] | ['pop'];

interface Ran {
  /** When the first step ran (ms, the page's clock). */
  started: number;
  /** When each step ran (ms, the page's clock); a loaded machine may run them late. */
  times: number[];
  /** The layers in the first frame after the last step, and their running animations. */
  layers: string[];
  /**
   * Holds the `data-state` of the layers with a running animation, not their route names.
   */
  running: string[];
}

/** Runs navigation steps in the page, `gap` ms apart. */
function run(steps: Step[], gap: number): Promise<Ran> {
  // The whole sequence runs inside the page because a round trip per step would add unpredictable
  // delays to gaps of around 100 ms.
  return phone.page.evaluate(
    ([list, pause]) =>
      new Promise<Ran>((resolve) => {
        const { kit } = window.frameHarness;
        // Taken before the timers are set, so it is no later than the first step and can serve as
        // a lower bound for what follows.
        const started = performance.now();
        const times: number[] = [];
        list.forEach(([operation, name = ''], index) => {
          // All timers are set at once, at multiples of the gap: with a gap of 100, steps are due
          // at 0, 100 and 200 ms. A late step therefore does not push back the due time of the
          // others.
          setTimeout(() => {
            times.push(performance.now());
            // The returned promises are deliberately not awaited: a push completes when its page
            // ends, so waiting here would block the sequence.
            if (operation === 'push') void kit.pushNamed(name);
            else if (operation === 'replace') void kit.pushReplacement(name);
            else if (operation === 'popUntil') kit.popUntil(name);
            else if (operation === 'pushAndPopUntil') void kit.pushAndPopUntil(null, name);
            else kit.pop();
            if (index < list.length - 1) return;
            // Waits for the next frame so that the page can apply the last step to the DOM.
            // Sampling directly after the call could still show the earlier layers.
            requestAnimationFrame(() => {
              const shown = [...document.querySelectorAll('[data-state]')];
              resolve({
                started,
                times,
                layers: shown.map(
                  (layer) => `${layer.getAttribute('data-route')}:${layer.getAttribute('data-state')}`,
                ),
                running: shown
                  .filter((layer) =>
                    layer.getAnimations().some((animation) => animation.playState === 'running'),
                  )
                  .map((layer) => layer.getAttribute('data-state') ?? ''),
              });
            });
          }, index * pause);
        });
      }),
    [steps, gap] as const,
  );
}

/** Lets every transition end. */
const pause = (ms: number) => phone.page.waitForTimeout(ms);

/** Once the transitions are over, exactly the stack's pages are mounted, each set up once. */
async function expectSettled(duration: number) {
  // Labels identify single page instances, which is why one `init` per label can be demanded even
  // if a route is opened twice.
  const stack = await phone.page.evaluate(() => window.frameHarness.stackLabels());
  // Polls because leaving layers stay mounted until their animation ends; the extra 3000 ms allows
  // for a slow machine.
  await expect.poll(layers, { timeout: duration + 3000 }).toHaveLength(stack.length);
  const log = await lifeLog();
  const count = (event: string, label: string) =>
    log.filter((line) => line.event === event && line.label === label).length;
  // Walks every label ever logged, so pages already gone are checked as well. A page on the stack
  // must not have been disposed, and a removed one must have been disposed exactly once.
  // `entrance` may be absent but must not repeat. The label is passed as the message to name the
  // page that fails.
  for (const label of new Set(log.map((line) => line.label))) {
    const onStack = stack.includes(label);
    expect(count('init', label), label).toBe(1);
    expect(count('entrance', label), label).toBeLessThanOrEqual(1);
    expect(count('dispose', label), label).toBe(onStack ? 0 : 1);
  }
  return log;
}

describe.each(platforms)('page transitions on %s (%s, %i ms)', (_platform, transition, duration) => {
  it('a popped page animates out in its one mounted state and is disposed once, at the end', async () => {
    await openHarness(transition);
    await run([['push', '/pageLogged']], 0);
    // Lets the push finish first, so that the pop starts from a resting page and any animation
    // seen afterwards belongs to it.
    await pause(duration + 100);
    // Must be read before the pop, while the page is still at index 1 of the stack.
    const popped = (await phone.page.evaluate(() => window.frameHarness.stackLabels()))[1] as string;
    const ran = await run([['pop']], 0);
    expect(ran.layers).toEqual(['/pageWelcome:top', '/pageLogged:leaving']);
    // The leaving layer really animates out.
    expect(ran.running).toContain('leaving');
    const log = await expectSettled(duration);
    const disposed = log.find((line) => line.event === 'dispose' && line.label === popped);
    // The log keeps a tenth of a millisecond.
    expect(disposed?.at).toBeGreaterThanOrEqual(ran.started + duration - 0.1);
  });

  it('pop, then push inside the transition: the new page comes over the leaving one, which still goes', async () => {
    await openHarness(transition);
    await run([['push', '/pageLogged']], 0);
    await pause(duration + 100);
    const ran = await run([['pop'], ['push', '/pageLoggedToo']], duration / 3);
    const [poppedAt = 0, pushedAt = 0] = ran.times;
    // The gap is a third of the duration, but a busy machine can delay the push until the popped
    // page has gone. The three-layer picture is checked only if the steps really overlapped; the
    // final state is checked either way.
    if (pushedAt - poppedAt < duration) {
      expect(ran.layers).toEqual(['/pageWelcome:covered', '/pageLogged:leaving', '/pageLoggedToo:top']);
    }
    await expectSettled(duration);
    expect(await phone.page.evaluate(() => window.frameHarness.stack())).toEqual([
      '/pageWelcome',
      '/pageLoggedToo',
    ]);
    expect(await layers()).toEqual(['/pageWelcome:covered', '/pageLoggedToo:top']);
  });

  it('a page that pops itself in init leaves once and takes no other page with it', async () => {
    await openHarness(transition);
    await run([['push', '/pageLogged']], 0);
    await pause(duration + 100);
    await run([['push', '/pageSelfPop']], 0);
    const log = await expectSettled(duration);
    expect(await phone.page.evaluate(() => window.frameHarness.stack())).toEqual([
      '/pageWelcome',
      '/pageLogged',
    ]);
    // Requires both events without fixing their order or excluding others. That each occurs once
    // has already been checked by `expectSettled`.
    expect(log.filter((line) => line.label.startsWith('/pageSelfPop')).map((line) => line.event)).toEqual(
      expect.arrayContaining(['init', 'dispose']),
    );
    await phone.page.getByRole('heading', { name: '/pageLogged' }).waitFor();
  });

  it('popUntil over three pages ends on the page asked for, every removed page disposed once', async () => {
    await openHarness(transition);
    // Pushes half a duration apart overlap: on Android they are due at 0, 150 and 300 ms, each
    // starting before the previous 300 ms transition is over. `popUntil` then follows without
    // waiting for the last one.
    await run(
      [
        ['push', '/pageLogged'],
        ['push', '/pageLoggedToo'],
        ['push', '/pageLoggedThird'],
      ],
      duration / 2,
    );
    const ran = await run([['popUntil', '/pageWelcome']], 0);
    // Of the three removed pages, the topmost alone animates out; the two beneath it are gone by
    // the first frame. All three must still be disposed.
    expect(ran.layers).toEqual(['/pageWelcome:top', '/pageLoggedThird:leaving']);
    const log = await expectSettled(duration);
    expect(log.filter((line) => line.event === 'dispose')).toHaveLength(3);
    expect(await phone.page.evaluate(() => window.frameHarness.stack())).toEqual(['/pageWelcome']);
    expect(await phone.page.getByTestId('start').isVisible()).toBe(true);
  });

  it('replace and pushAndPopUntil inside running transitions end with exactly the stack', async () => {
    await openHarness(transition);
    // With a quarter of the duration between them, the four steps are due at 0, 75, 150 and 225 ms
    // on Android, inside the time of one transition. The stack goes from welcome and logged, to
    // welcome and logged too, to welcome, and finally to the third page alone, because a null
    // target keeps nothing.
    await run(
      [
        ['push', '/pageLogged'],
        ['replace', '/pageLoggedToo'],
        ['pop'],
        ['pushAndPopUntil', '/pageLoggedThird'],
      ],
      duration / 4,
    );
    await expectSettled(duration);
    expect(await layers()).toEqual(['/pageLoggedThird:top']);
  });
});
