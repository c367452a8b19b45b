// @vitest-environment node
import type { HostImage } from './canvas_host';
import { RecentImages } from './recent_images';

/**
 * Each close adds the name to `closed`, so a second close of the same image would show as a second
 * item. The source is an empty object because these tests draw nothing.
 */
function image(name: string) {
  const closed: string[] = [];
  const made: HostImage & { readonly name: string } = {
    name,
    source: {} as CanvasImageSource,
    width: 30,
    height: 40,
    close: () => closed.push(name),
  };
  return { image: made, closed };
}

/**
 * Every call makes a new object, so two blobs of the same text can match by bytes but not by
 * identity.
 */
const blob = (text: string) => new Blob([text]);

describe('the images the pipeline keeps for the files it wrote', () => {
  it('hands the kept image over for a file of the same bytes, once, and for nothing else', async () => {
    const recent = new RecentImages();
    const { image: kept, closed } = image('fixed');
    recent.remember(blob('photo bytes'), kept);
    // Both texts are 11 bytes long, so this file passes the size filter and is turned down by the
    // byte comparison. The 7 bytes of the next one match no kept size, so it is turned down
    // unread.
    await expect(recent.take(blob('other bytes'))).resolves.toBeNull();
    await expect(recent.take(blob('shorter'))).resolves.toBeNull();
    // The file read back is a new blob of the same bytes (a store hands back copies; a move keeps them).
    await expect(recent.take(blob('photo bytes'))).resolves.toBe(kept);
    await expect(recent.take(blob('photo bytes'))).resolves.toBeNull();
    // Handing over does not close the image: from then on the caller owns it.
    expect(closed).toEqual([]);
  });

  it('knows the very blob it kept, by itself or by its id, without comparing bytes', async () => {
    const recent = new RecentImages();
    const written = blob('written');
    const { image: first } = image('first');
    const { image: second } = image('second');
    const kept = recent.remember(written, first);
    expect(kept).toEqual({ id: kept.id, width: 30, height: 40 });
    expect(recent.keptFor(written)).toEqual(kept);
    // keptFor compares identity only, so equal bytes in another blob find nothing.
    expect(recent.keptFor(blob('written'))).toBeNull();
    // Spying on the prototype catches a read of any blob, the kept one as well as the one asked
    // for.
    const read = vi.spyOn(Blob.prototype, 'arrayBuffer');
    await expect(recent.take(written)).resolves.toBe(first);
    const other = recent.remember(blob('second'), second);
    // A copy posted across threads is another object: the id names it.
    await expect(recent.take(blob('second'), other.id)).resolves.toBe(second);
    expect(read).not.toHaveBeenCalled();
  });

  it('closes the oldest image beyond its capacity, and each image whose time runs out', async () => {
    vi.useFakeTimers();
    try {
      // The clock runs like this: a is kept at 0 ms, b and c at 500 ms, so b and c are due at 1500
      // ms.
      const recent = new RecentImages({ capacity: 2, lifetimeMs: 1000 });
      const a = image('a');
      const b = image('b');
      const c = image('c');
      recent.remember(blob('a'), a.image);
      vi.advanceTimersByTime(500);
      recent.remember(blob('b'), b.image);
      recent.remember(blob('c'), c.image);
      // The third image exceeds the capacity of 2, so a is closed at 500 ms, well before its own
      // 1000 ms are over.
      expect(a.closed).toEqual(['a']);
      expect(recent.count).toBe(2);
      vi.advanceTimersByTime(500);
      // At 1000 ms b has been kept for only 500 ms; its time counts from its own remember call.
      expect(b.closed).toEqual([]);
      vi.advanceTimersByTime(500);
      expect([b.closed, c.closed]).toEqual([['b'], ['c']]);
      expect(recent.count).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('hands an image to one of two steps that ask for it at once', async () => {
    const recent = new RecentImages();
    const { image: kept } = image('kept');
    recent.remember(blob('same'), kept);
    // Both calls pick the same entry as a candidate before either has read its file. The first to
    // finish comparing removes it, and the other then no longer finds it among the entries.
    const answers = await Promise.all([recent.take(blob('same')), recent.take(blob('same'))]);
    expect(answers.filter((answer) => answer === kept)).toHaveLength(1);
    expect(answers).toContain(null);
  });

  it('does not hand over an image whose time ran out while the file was read', async () => {
    vi.useFakeTimers();
    try {
      const recent = new RecentImages({ lifetimeMs: 10 });
      const { image: kept, closed } = image('kept');
      recent.remember(blob('same'), kept);
      let release: (buffer: ArrayBuffer) => void = () => undefined;
      const slowFile = blob('same');
      // Holding back this read stops take after it has chosen its candidate, which opens the gap
      // in which the timer can fire.
      vi.spyOn(slowFile, 'arrayBuffer').mockReturnValue(
        new Promise((resolve) => {
          release = resolve;
        }),
      );
      const taking = recent.take(slowFile);
      vi.advanceTimersByTime(10);
      // The bytes that arrive are equal to the kept ones, so only the check that the entry is
      // still kept prevents a closed image from being handed out.
      release(await blob('same').arrayBuffer());
      await expect(taking).resolves.toBeNull();
      expect(closed).toEqual(['kept']);
    } finally {
      vi.useRealTimers();
    }
  });
});
