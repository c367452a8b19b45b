// A whole answer read from its stream: as text decoded chunk by chunk while it arrives, so the task
// that parses a long answer does not also decode it; or, when bytes were asked for, as one buffer.
import { yieldToPage } from '../client/yield_to_page';
import { joinedBytes } from '../utils/joined_bytes';

/** An answer's body decoded as it arrived; `byteLength` is what came on the wire. */
export class AnswerText {
  constructor(
    readonly text: string,
    readonly byteLength: number,
  ) {}
}

export type AnswerBody = Uint8Array | AnswerText;

/** Malformed sequences become replacement characters rather than failing. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

export function answerText(body: AnswerBody): string {
  return body instanceof AnswerText ? body.text : decodeUtf8(body);
}

/**
 * Reads `stream` to its end: its UTF-8 text when `asText`, else its bytes in one buffer.
 * An answer of several chunks is put together in a task of its own, and so is parsed in one: the
 * task that hands over a long download's last chunk also finishes the download, several ms of the
 * browser's own (a plain `response.text()` resolves a task later, too).
 */
export async function readAnswer(stream: ReadableStream<Uint8Array>, asText: boolean): Promise<AnswerBody> {
  const reader = stream.getReader();
  const decoder = asText ? new TextDecoder('utf-8', { fatal: false }) : null;
  const parts: string[] = [];
  const chunks: Uint8Array[] = [];
  let length = 0;
  let reads = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    reads += 1;
    length += next.value.byteLength;
    // A sequence cut between two chunks is held back until the rest arrives.
    if (decoder) parts.push(decoder.decode(next.value, { stream: true }));
    else chunks.push(next.value);
  }
  if (reads > 1) await yieldToPage();
  if (decoder) {
    parts.push(decoder.decode());
    return new AnswerText(parts.join(''), length);
  }
  return joinedBytes(chunks, length);
}
