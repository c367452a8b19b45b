// The part of the HTML media element the platform player uses, so tests can hand it a fake.

export interface MediaElement extends EventTarget {
  src: string;
  loop: boolean;
  preload: string;
  playsInline: boolean;
  readonly paused: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly isConnected: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  remove(): void;
}

export type MediaElementFactory = () => MediaElement;

const makeVideoElement: MediaElementFactory = () => document.createElement('video');

let factory: MediaElementFactory = makeVideoElement;

/** Every new platform player takes its element from here. */
export function createMediaElement(): MediaElement {
  return factory();
}

/** Tests put a fake element factory in place; null restores the real `<video>`. */
export function setMediaElementFactory(next: MediaElementFactory | null): void {
  factory = next ?? makeVideoElement;
}
