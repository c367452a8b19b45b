// A headline that takes the largest size from 36 down to 30, in steps of 2, at which it fits in two
// lines; at 30 a longer text is cut after the second line.
import { useLayoutEffect, useRef } from 'react';
import styles from './guide.module.css';

export const HEADLINE_SIZES: readonly number[] = [36, 34, 32, 30];
const SMALLEST = 30;
export const HEADLINE_MAX_LINES = 2;
/** Line height as a multiple of the font size. */
const LINE_HEIGHT = 1.2;

/** The first size at which the text fits, else the smallest. */
export function headlineFontSize(fits: (size: number) => boolean): number {
  return HEADLINE_SIZES.find(fits) ?? SMALLEST;
}

export function AutoSizeHeadline({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  // Measured again for every new text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the measure
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitSize = () => {
      const size = headlineFontSize((candidate) => {
        element.style.fontSize = `${candidate}px`;
        // A clamped box still reports the height of all its lines.
        return element.scrollHeight <= Math.ceil(candidate * LINE_HEIGHT * HEADLINE_MAX_LINES) + 1;
      });
      element.style.fontSize = `${size}px`;
    };
    fitSize();
    if (typeof ResizeObserver === 'undefined') return;
    // Only a new width changes the wrapping; the height follows from the fit itself.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitSize();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <h1 ref={ref} className={className ? `${styles.headline} ${className}` : styles.headline}>
      {text}
    </h1>
  );
}
