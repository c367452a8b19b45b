// How often the retention dialog may show: twice, then not again until a day has passed since
// the time stored with the count. Stored under "retainDialogCounts" as "<epoch ms>/<count>".
export const RETAIN_DIALOG_COUNTS_KEY = 'retainDialogCounts';

const DAY_MS = 86_400_000;
const MAX_SHOWN = 2;

export type RetainDecision = { show: false } | { show: true; stored: string };

export function retainDecision(stored: string | null, now: number): RetainDecision {
  const text = stored ?? `${now}/0`;
  const parts = text.split('/');
  const time = Math.trunc(Number(parts[0]));
  const count = Number(parts.at(-1));
  if (time >= now - DAY_MS && count >= MAX_SHOWN) return { show: false };
  // An unreadable count (NaN) starts over at 0, as a count past the limit does.
  return { show: true, stored: `${now}/${count < MAX_SHOWN ? count + 1 : 0}` };
}
