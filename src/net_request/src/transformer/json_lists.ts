// Long lists of a JSON text travel from the worker to the page in parts: the worker finds where each item
// of a long list begins (without parsing it), and the page parses the parts in tasks of their own.

/** Items per part: a part of template records is parsed on the page in about a millisecond. */
export const PART_ITEMS = 256;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

export interface SplitJson {
  /** The text with every long list replaced by a JSON string holding `marker` and the list's index. */
  readonly skeleton: string;
  readonly marker: string;
  /** Per long list, its parts: each the JSON text of a list of up to `PART_ITEMS` items. */
  readonly lists: readonly (readonly string[])[];
}

interface Open {
  readonly list: boolean;
  readonly start: number;
  /** Where each item begins, for a list inside no other list; null for anything else. */
  readonly items: number[] | null;
}

/** The end of the string that starts at `start` (its closing quote), or -1 when it is not closed. */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

/**
 * Finds the lists of more than one part that lie inside no other list and cuts them into parts. Only
 * the structure is looked at; whether the pieces are JSON is for the parser that reads them, so a text
 * that is not JSON fails there as it would whole. Answers null when the text has no long list, or when
 * its brackets do not pair up (it is then no JSON, and the whole-text parser says so).
 */
export function splitLongLists(text: string, marker: string): SplitJson | null {
  const stack: Open[] = [];
  let openLists = 0;
  const found: { start: number; end: number; items: number[] }[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(text, at);
      if (at < 0) return null;
    } else if (code === OPEN_LIST) {
      stack.push({ list: true, start: at, items: openLists === 0 ? [at + 1] : null });
      openLists += 1;
    } else if (code === OPEN_OBJECT) {
      stack.push({ list: false, start: at, items: null });
    } else if (code === COMMA) {
      stack.at(-1)?.items?.push(at + 1);
    } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
      const open = stack.pop();
      if (open === undefined || open.list !== (code === CLOSE_LIST)) return null;
      if (!open.list) continue;
      openLists -= 1;
      if (open.items !== null && open.items.length > PART_ITEMS) {
        found.push({ start: open.start, end: at, items: open.items });
      }
    }
  }
  if (stack.length > 0 || found.length === 0) return null;
  let skeleton = '';
  let from = 0;
  const lists = found.map(({ start, end, items }, index) => {
    skeleton += `${text.slice(from, start)}${JSON.stringify(`${marker}${index}`)}`;
    from = end + 1;
    const parts: string[] = [];
    for (let first = 0; first < items.length; first += PART_ITEMS) {
      const next = items[first + PART_ITEMS];
      // A part ends before the comma of the next part's first item, the last before the closing bracket.
      const stop = next === undefined ? end : next - 1;
      parts.push(`[${text.slice(items[first], stop)}]`);
    }
    return parts;
  });
  skeleton += text.slice(from);
  return { skeleton, marker, lists };
}
