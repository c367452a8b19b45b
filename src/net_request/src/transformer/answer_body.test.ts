import { AnswerText, answerText, decodeUtf8, readAnswer } from './answer_body';

function streamOf(chunks: readonly number[][]): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
}

const bytesOf = (text: string) => [...new TextEncoder().encode(text)];

describe('reading a whole answer', () => {
  // "网络" is six bytes: the cuts fall inside its characters.
  const body = bytesOf('{"message":"网络"}');
  const cuts = [
    ['one chunk', [body]],
    ['a character cut after its first byte', [body.slice(0, 13), body.slice(13)]],
    ['a chunk per byte', body.map((byte) => [byte])],
  ] as const;

  it.each(cuts)('decodes text that came in %s as decoding it whole does', async (_case, chunks) => {
    const read = await readAnswer(streamOf(chunks), true);
    expect(read).toBeInstanceOf(AnswerText);
    expect(answerText(read)).toBe('{"message":"网络"}');
    expect(read.byteLength).toBe(body.length);
  });

  it('turns malformed and cut-off sequences into replacement characters, as a whole decode does', async () => {
    const malformed = [0x6f, 0x6b, 0xff, 0xe7, 0xbd];
    const read = await readAnswer(streamOf([malformed.slice(0, 3), malformed.slice(3)]), true);
    expect(answerText(read)).toBe(decodeUtf8(new Uint8Array(malformed)));
  });

  it('hands over the bytes of every chunk in order when bytes were asked for', async () => {
    const read = await readAnswer(streamOf([[1, 2], [3], [4, 5, 6]]), false);
    expect(read).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]));
  });

  it('reads an empty answer as no bytes', async () => {
    const read = await readAnswer(streamOf([]), true);
    expect(answerText(read)).toBe('');
    expect(read.byteLength).toBe(0);
  });
});
