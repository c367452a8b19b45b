// A vector animation from the app's animation assets, on lottie-web's light SVG player, loaded only
// when a view shows one. It starts from the first frame whenever `play` turns on or the asset changes;
// other re-renders leave it running. A file that fails to load shows nothing.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../toolkit';

interface Animation {
  goToAndPlay(value: number, isFrame?: boolean): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  addEventListener(name: 'enterFrame' | 'complete', callback: () => void): unknown;
  readonly currentFrame: number;
  destroy(): void;
}

async function fetchAnimation(path: string): Promise<unknown> {
  // Fetched here, not by the player, whose own loader throws on a failed load.
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

export interface VectorAnimationViewProps {
  /** An asset path such as "res/lottie/…/x.json". */
  path: string;
  /** Repeat, or stop on the last frame. */
  loop: boolean;
  /** False holds the first frame. */
  play: boolean;
  className?: string;
  style?: CSSProperties;
}

export function VectorAnimationView({ path, loop, play, className, style }: VectorAnimationViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState<Animation | null>(null);

  useEffect(() => {
    let stopped = false;
    let made: Animation | null = null;
    void Promise.all([import('lottie-web/build/player/lottie_light'), fetchAnimation(path)])
      .then(([{ default: lottie }, animationData]) => {
        const container = host.current;
        if (stopped || !container) return;
        made = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: false, animationData });
        const shown = made;
        // The frame on screen, for whoever inspects the page; one attribute write per frame.
        shown.addEventListener('enterFrame', () => {
          container.dataset.frame = String(Math.floor(shown.currentFrame));
        });
        setAnimation(shown);
      })
      .catch((error: unknown) => debugPrint(`animation failed: ${path}: ${String(error)}`));
    return () => {
      stopped = true;
      made?.destroy();
      setAnimation(null);
    };
  }, [path, loop]);

  useEffect(() => {
    if (!animation) return;
    if (play) animation.goToAndPlay(0, true);
    else animation.goToAndStop(0, true);
  }, [animation, play]);

  return (
    <div
      ref={host}
      className={className}
      style={style}
      data-vector-animation={path}
      data-playing={animation !== null && play}
    />
  );
}
