// The bare side of `npm run bench:subscribe`: a React page built as the app is that opens a plain
// drawing of the subscription page's layout shell (its code loaded on the first open, as the app
// loads a page's) and times its first painted frame, its two cards painted and its video's first
// frame. Nothing of the app runs here.
import { createRoot } from 'react-dom/client';
import { startStandInWorker } from '../../../stand_in/browser';

const root = createRoot(document.getElementById('root') as HTMLElement);

/** When a frame showing what `find` finds was painted: the next animation frame after it is there. */
function painted(find: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const frame = () => {
      if (find()) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(frame);
    };
    frame();
  });
}

function firstVideoFrame(): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      const video = document.querySelector<HTMLVideoElement>('[data-page="subscribe"] video');
      if (video) video.requestVideoFrameCallback((now) => resolve(now));
      else requestAnimationFrame(look);
    };
    look();
  });
}

const bench = {
  /** Fetches a video whole into memory and answers its address there: the floor of a cached file. */
  async holdInMemory(url: string): Promise<string> {
    return URL.createObjectURL(await (await fetch(url)).blob());
  },
  /** ms from the open to the page, its cards and its video's first frame shown; then closes it, unless told to leave it for a look. */
  async open(src: string, close = true) {
    // From the start of a frame, as the app's push is timed.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const start = performance.now();
    const { SubscribeShell } = await import('./subscribe_shell');
    root.render(<SubscribeShell src={src} width={innerWidth} height={innerHeight} />);
    const [page, cards, video] = await Promise.all([
      painted(() => document.querySelector('[data-page="subscribe"]') !== null),
      painted(() => document.querySelectorAll('[data-page="subscribe"] [data-product]').length >= 2),
      firstVideoFrame(),
    ]);
    if (!close) return null;
    root.render(null);
    await new Promise((resolve) => setTimeout(resolve, 600));
    return { page: page - start, cards: cards - start, video: video - start };
  },
};

declare global {
  interface Window {
    subscribeBare: typeof bench;
  }
}

void startStandInWorker().then(() => {
  window.subscribeBare = bench;
});
