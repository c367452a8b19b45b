// Decodes and parses server answers off the UI thread; one long-lived worker serves every answer.

import { PART_ITEMS, takeLongLists } from './json_lists';
import type { JsonJob, JsonReply } from './json_protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<JsonJob>) => void) | null;
  postMessage(message: JsonReply): void;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
// Malformed sequences become replacement characters, as on the page.
const decoder = new TextDecoder('utf-8', { fatal: false });

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(decoder.decode(bytes));
  } catch (error) {
    scope.postMessage({ id, ok: false, message: messageOf(error) });
    return;
  }
  try {
    const { skeleton, lists, items } = takeLongLists(value);
    const parts = items.reduce((sum, list) => sum + Math.ceil(list.length / PART_ITEMS), 0);
    scope.postMessage({ id, ok: true, value: skeleton, lists, parts });
    items.forEach((list, index) => {
      for (let start = 0; start < list.length; start += PART_ITEMS) {
        const items = JSON.stringify(list.slice(start, start + PART_ITEMS));
        scope.postMessage({ id, part: true, list: index, items });
      }
    });
  } catch (error) {
    // The copy back recurses where the parser does not: valid JSON nested a few thousand levels deep.
    scope.postMessage({ id, ok: false, uncopyable: true, message: messageOf(error) });
  }
};
