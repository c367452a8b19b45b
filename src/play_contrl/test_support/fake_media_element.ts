// A media element for unit tests: the test decides when metadata arrives, whether a play is allowed,
// when it buffers and when it fails, and reads back what the player did to it.
import type { MediaElement } from '../src/platform/media_element';
import { setMediaElementFactory } from '../src/platform/media_element';

const TAG = 'fake-media-element';

export class FakeMediaElement extends HTMLElement implements MediaElement {
  src = '';
  loop = false;
  preload = '';
  playsInline = false;
  paused = true;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  /** Whether `play()` is allowed; a refused play rejects as a browser's autoplay policy does. */
  playAllowed = true;
  /** What the player did, in order: "load", "play", "pause", "removeSrc", "remove". */
  readonly calls: string[] = [];

  play(): Promise<void> {
    this.calls.push('play');
    if (!this.playAllowed) {
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    if (this.paused) {
      this.paused = false;
      this.fire('play');
      if (this.readyState >= 1) this.fire('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.calls.push('load');
  }

  override removeAttribute(name: string): void {
    super.removeAttribute(name);
    if (name === 'src') {
      this.src = '';
      this.calls.push('removeSrc');
    }
  }

  override remove(): void {
    this.calls.push('remove');
    super.remove();
  }

  /** The metadata arrives: the platform player counts as initialised. */
  loadMetadata(width = 360, height = 640): void {
    this.readyState = 1;
    this.videoWidth = width;
    this.videoHeight = height;
    this.fire('loadedmetadata');
  }

  /** Playback stalls for data. */
  stall(): void {
    this.fire('waiting');
  }

  fail(code = 2, message = 'network error'): void {
    this.error = { code, message };
    this.fire('error');
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** Every platform player made from now on gets a new fake; the list holds them in order. */
export function useFakeMediaElements(): FakeMediaElement[] {
  if (!customElements.get(TAG)) customElements.define(TAG, FakeMediaElement);
  const made: FakeMediaElement[] = [];
  setMediaElementFactory(() => {
    const element = document.createElement(TAG) as FakeMediaElement;
    made.push(element);
    return element;
  });
  return made;
}

export function restoreMediaElements(): void {
  setMediaElementFactory(null);
}
