// One vector animation on lottie-web's light SVG player, which loads only with the first animation
// shown. The JSON is fetched here, not by the player, whose own loader throws on a failed load. The
// animation starts from its first frame whenever `play` turns on or the asset changes; other
// re-renders leave it running. A file that fails to load shows nothing.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../toolkit';

interface Animation {
  goToAndPlay(value: number, isFrame?: boolean): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  addEventListener(name: 'enterFrame', callback: () => void): unknown;
  readonly currentFrame: number;
  destroy(): void;
}

export interface LottieViewProps {
  /** The animation's JSON, an app asset path or an address. */
  path: string;
  /** Plays on repeat unless false; otherwise it stops on the last frame. */
  loop?: boolean;
  /** False holds the first frame. */
  play?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * What the view shows now; on the element as `data-lottie-state` for the browser checks, with
 * `data-frame` (the frame on screen) and `data-playing`.
 */
export type LottieState = 'loading' | 'playing' | 'failed';

async function fetchAnimation(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

export function LottieView({ path, loop = true, play = true, className, style }: LottieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState<Animation | null>(null);
  const [state, setState] = useState<LottieState>('loading');

  useEffect(() => {
    let stopped = false;
    let made: Animation | null = null;
    setState('loading');
    void Promise.all([import('lottie-web/build/player/lottie_light'), fetchAnimation(path)])
      .then(([{ default: lottie }, animationData]) => {
        const container = host.current;
        if (stopped || !container) return;
        made = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: false, animationData });
        const shown = made;
        // One attribute write per frame.
        shown.addEventListener('enterFrame', () => {
          container.dataset.frame = String(Math.floor(shown.currentFrame));
        });
        setAnimation(shown);
        setState('playing');
      })
      .catch((error: unknown) => {
        debugPrint(`animation failed: ${path}: ${String(error)}`);
        if (!stopped) setState('failed');
      });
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
      data-lottie={path}
      data-lottie-state={state}
      data-playing={animation !== null && play}
    />
  );
}
