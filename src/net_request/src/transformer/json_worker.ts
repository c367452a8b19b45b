// Decodes server answers off the UI thread and cuts their long lists into parts; one long-lived worker
// serves every answer. It parses nothing itself: the page parses the pieces, in small tasks.
import { splitLongLists } from './json_lists';
import type { JsonJob, JsonReply } from './json_protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<JsonJob>) => void) | null;
  postMessage(message: JsonReply): void;
};

// Malformed sequences become replacement characters, as on the page.
const decoder = new TextDecoder('utf-8', { fatal: false });

/** Unguessable per answer, so no string of the answer itself can pass for a list's place. */
function newMarker(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `\u0000list:${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}:`;
}

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  const text = decoder.decode(bytes);
  const split = splitLongLists(text, newMarker());
  if (split === null) {
    scope.postMessage({ id, ok: true, text, marker: null, parts: 0 });
    return;
  }
  let parts = 0;
  split.lists.forEach((list, index) => {
    for (const part of list) {
      scope.postMessage({ id, part: true, list: index, text: part });
      parts += 1;
    }
  });
  scope.postMessage({ id, ok: true, text: split.skeleton, marker: split.marker, parts });
};
