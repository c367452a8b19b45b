// Parses server answers off the UI thread; one long-lived worker serves every answer.
import type { JsonJob, JsonReply } from './json_protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<JsonJob>) => void) | null;
  postMessage(message: JsonReply): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, ok: true, value: JSON.parse(text) as unknown });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
