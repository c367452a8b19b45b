// Parses server answers off the UI thread; one long-lived worker serves every answer.
import type { JsonJob, JsonReply } from './json_protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<JsonJob>) => void) | null;
  postMessage(message: JsonReply): void;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

scope.onmessage = (event) => {
  const { id, text } = event.data;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    scope.postMessage({ id, ok: false, message: messageOf(error) });
    return;
  }
  try {
    scope.postMessage({ id, ok: true, value });
  } catch (error) {
    // The copy back recurses where the parser does not: valid JSON nested a few thousand levels deep.
    scope.postMessage({ id, ok: false, uncopyable: true, message: messageOf(error) });
  }
};
