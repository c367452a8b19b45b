// One vector animation on lottie-web's light SVG player, which loads only with the first animation
// shown. The JSON is fetched here, not by the player, whose own loader throws on a failed load.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../toolkit';

export interface LottieViewProps {
  /** The animation's JSON, an app asset path or an address. */
  path: string;
  /** Plays on repeat unless false. */
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** What the view shows now; also on the element as `data-lottie-state` for the browser checks. */
export type LottieState = 'loading' | 'playing' | 'failed';

async function fetchAnimation(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

export function LottieView({ path, loop = true, className, style }: LottieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LottieState>('loading');
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    setState('loading');
    void Promise.all([import('lottie-web/build/player/lottie_light'), fetchAnimation(path)])
      .then(([{ default: lottie }, animationData]) => {
        if (stopped || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
        setState('playing');
      })
      .catch((error: unknown) => {
        debugPrint(`animation failed: ${path}: ${String(error)}`);
        if (!stopped) setState('failed');
      });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path, loop]);
  return <div ref={host} className={className} style={style} data-lottie={path} data-lottie-state={state} />;
}
