// Long lists of a parsed JSON value travel between the worker and the page in parts.
import type { ListPath } from './json_protocol';

/** Items per part: a part of template records is copied into the page in about a millisecond. */
export const PART_ITEMS = 256;
/** Lists are looked for this deep at most; a deeper one travels whole with its parent. */
const MAX_DEPTH = 16;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes the lists longer than one part out of `value` (the root itself, or members reached through objects
 * only) and leaves empty lists in their place. Answers `value` changed in place, with the lists taken.
 */
export function takeLongLists(value: unknown): { skeleton: unknown; lists: ListPath[]; items: unknown[][] } {
  if (Array.isArray(value) && value.length > PART_ITEMS) {
    return { skeleton: [], lists: [[]], items: [value] };
  }
  const lists: ListPath[] = [];
  const items: unknown[][] = [];
  const stack: [Record<string, unknown>, ListPath][] = isPlainObject(value) ? [[value, []]] : [];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [holder, path] = next;
    for (const [name, member] of Object.entries(holder)) {
      if (Array.isArray(member) && member.length > PART_ITEMS) {
        lists.push([...path, name]);
        items.push(member);
        holder[name] = [];
      } else if (isPlainObject(member) && path.length < MAX_DEPTH) {
        stack.push([member, [...path, name]]);
      }
    }
  }
  return { skeleton: value, lists, items };
}

/** The emptied list at `path` in `skeleton`, to which its parts are added. */
export function listAt(skeleton: unknown, path: ListPath): unknown[] {
  let at = skeleton;
  for (const name of path) at = (at as Record<string, unknown>)[name];
  if (!Array.isArray(at)) throw new TypeError('A long list is missing from the parsed value');
  return at;
}
