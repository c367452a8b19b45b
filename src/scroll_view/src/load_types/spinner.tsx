// The two spinners, drawn in SVG and painted with a horizontal gradient laid over a band 50 wide
// centred on the spinner, so only the spinner's shape shows the gradient.
import { type CSSProperties, type ReactNode, useId } from 'react';
import { type Argb, cssColor } from '../../../toolkit';
import { SPINNER_GREY } from '../scroll_view_params';
import type { LoadingStyle } from './loading_style';
import styles from './spinner.module.css';

const CYCLE_S = 1.2;
const BAND_WIDTH = 50;
const WAVE_BARS = 5;
const CIRCLE_DOTS = 12;

export const SPINNER_SIZE: Record<LoadingStyle, number> = { wave: 25, fadingCircle: 30 };

export interface SpinnerProps {
  style: LoadingStyle;
  colors?: readonly Argb[] | null;
  /** Side in CSS pixels; the style's own size when absent. */
  size?: number;
}

function GradientDefs({ id, size, colors }: { id: string; size: number; colors: readonly Argb[] }) {
  const stops = colors.length > 1 ? colors : [colors[0] ?? SPINNER_GREY, colors[0] ?? SPINNER_GREY];
  return (
    <defs>
      <linearGradient
        id={id}
        gradientUnits="userSpaceOnUse"
        x1={size / 2 - BAND_WIDTH / 2}
        x2={size / 2 + BAND_WIDTH / 2}
        y1={0}
        y2={0}
      >
        {stops.map((colour, index) => (
          <stop
            // biome-ignore lint/suspicious/noArrayIndexKey: stops are positional
            key={index}
            offset={stops.length === 1 ? 0 : index / (stops.length - 1)}
            stopColor={cssColor(colour)}
          />
        ))}
      </linearGradient>
    </defs>
  );
}

function delay(index: number, count: number): CSSProperties {
  return { animationDelay: `${-CYCLE_S + (index * CYCLE_S) / count}s`, animationDuration: `${CYCLE_S}s` };
}

export function Spinner({ style, colors, size: givenSize }: SpinnerProps): ReactNode {
  // SVG references want a plain name.
  const id = `spinner-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const size = givenSize ?? SPINNER_SIZE[style];
  const paint = `url(#${id})`;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-hidden="true"
      data-spinner={style}
    >
      <GradientDefs id={id} size={size} colors={colors ?? [SPINNER_GREY, SPINNER_GREY]} />
      {style === 'wave'
        ? Array.from({ length: WAVE_BARS }, (_, index) => {
            const gap = size / (WAVE_BARS * 2 - 1);
            return (
              <rect
                // biome-ignore lint/suspicious/noArrayIndexKey: bars are positional
                key={index}
                className={styles.bar}
                style={delay(index, WAVE_BARS * 2)}
                x={index * gap * 2}
                y={0}
                width={gap}
                height={size}
                fill={paint}
              />
            );
          })
        : Array.from({ length: CIRCLE_DOTS }, (_, index) => {
            const angle = (index * 2 * Math.PI) / CIRCLE_DOTS;
            const radius = size * 0.08;
            const orbit = size / 2 - radius;
            return (
              <circle
                // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
                key={index}
                className={styles.dot}
                style={{ ...delay(index, CIRCLE_DOTS), transformOrigin: `${size / 2}px ${size / 2}px` }}
                cx={size / 2 + orbit * Math.sin(angle)}
                cy={size / 2 - orbit * Math.cos(angle)}
                r={radius}
                fill={paint}
              />
            );
          })}
    </svg>
  );
}
