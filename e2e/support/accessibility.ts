// axe-core over the screen a user sees now: its serious and critical findings, less the few the
// app keeps on purpose, each pinned to its own nodes and colours rather than a whole rule.
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

/** A finding kept on purpose: one rule, on nodes inside `within`, and only with the colours given. */
interface KnownException {
  readonly rule: string;
  readonly within: string;
  readonly colours: { readonly fgColor: string; readonly bgColor: string };
  readonly why: string;
}

export const KNOWN_EXCEPTIONS: readonly KnownException[] = [
  {
    rule: 'color-contrast',
    within: '[data-dialog="floating-action"]:has([data-privacy-dialog])',
    // Text white at 50 % over the fill, as axe blends it.
    colours: { fgColor: '#9c9c9e', bgColor: '#38383d' },
    why: 'the consent dialogs’ decline button: white at 50 % on 0xFF38383D (4.25:1), the colour the consent Part fixes',
  },
  {
    rule: 'color-contrast',
    within: '[data-dialog="alert"]:has([data-permission-dialog])',
    colours: { fgColor: '#78787a', bgColor: '#1e1e21' },
    why: 'the refused-access dialog’s cancel label: 0x66FFFFFF at 18 px on 0xFF1E1E21 (3.77:1), the colour the common-dialogs Part fixes',
  },
];

/** Rules left out everywhere: the app keeps pinch zoom off by design. */
const RULES_OFF = ['meta-viewport'];

const SERIOUS = new Set(['serious', 'critical']);

/** Waits until no finite animation runs: a dialog fading in would measure its text half see-through. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

function coloursOf(node: NodeResult): { fgColor?: unknown; bgColor?: unknown } {
  const data = node.any[0]?.data as { fgColor?: unknown; bgColor?: unknown } | undefined;
  return data ?? {};
}

async function isKnown(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  const [selector, ...inFrame] = node.target;
  if (typeof selector !== 'string' || inFrame.length > 0) return false;
  for (const exception of KNOWN_EXCEPTIONS) {
    if (exception.rule !== rule) continue;
    const colours = coloursOf(node);
    if (colours.fgColor !== exception.colours.fgColor || colours.bgColor !== exception.colours.bgColor)
      continue;
    const inside = await page.evaluate(
      ([target, within]) => document.querySelector(target)?.closest(within) != null,
      [selector, exception.within] as const,
    );
    if (inside) return true;
  }
  return false;
}

/** axe waits on a few zero-delay timers, in our page and in a blank page of its own: under a paused clock they are run in small steps. */
const PAUSED_CLOCK_STEP_MS = 5;
const PAUSED_CLOCK_BUDGET_MS = 500;

async function analyze(page: Page, pausedClock: boolean) {
  const run = new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  if (!pausedClock) return run;
  let done = false;
  const finished = () => {
    done = true;
  };
  // Its failure is the caller's, through `run`; this only ends the stepping.
  run.then(finished, finished);
  let stepFailure: unknown;
  for (let spent = 0; !done; spent += PAUSED_CLOCK_STEP_MS) {
    if (spent > PAUSED_CLOCK_BUDGET_MS)
      throw new Error('axe did not finish under the paused clock', { cause: stepFailure });
    try {
      await page.clock.runFor(PAUSED_CLOCK_STEP_MS);
    } catch (error) {
      // The clock is the context's: it also steps the blank page axe opens to finish its run, and
      // that page closing mid-step fails the step. Only our own page closing ends the scan.
      if (page.isClosed()) throw error;
      stepFailure = error;
    }
  }
  return run;
}

export interface ScanOptions {
  /** The page clock is installed and paused (to hold a screen that would move on). */
  readonly pausedClock?: boolean;
}

/** The serious and critical findings on the page now, one line each, known exceptions left out. */
export async function seriousFindings(
  page: Page,
  { pausedClock = false }: ScanOptions = {},
): Promise<string[]> {
  await settled(page);
  const results = await analyze(page, pausedClock);
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (!SERIOUS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (await isKnown(page, violation.id, node)) continue;
      const why = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      findings.push(`${violation.id} (${violation.impact}) ${node.target.join(' → ')}: ${why}`);
    }
  }
  return findings;
}

/** Runs axe and writes the page's findings under `screen` into `found`; a clean screen adds none. */
export async function scanScreen(
  page: Page,
  screen: string,
  found: Record<string, string[]>,
  options: ScanOptions = {},
): Promise<void> {
  const findings = await seriousFindings(page, options);
  if (findings.length > 0) found[screen] = findings;
}
