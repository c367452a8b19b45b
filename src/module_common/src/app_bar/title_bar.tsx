// The page title bar: left button, title, right button, in a row under the status bar.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useBuildContext } from '../../../app_frame';
import { type Argb, cssColor } from '../../../toolkit';
import { type BoxDecoration, decorationCss, type Insets, insetsCss } from '../view/box_decoration';
import { PaintedBorderView } from '../view/gradient_stroke';
import styles from './title_bar.module.css';

/** One side button of a title bar. */
export class ButtonFeature {
  margin: Insets | null;
  icon: ReactNode;
  tapCallback: (() => void) | null;

  constructor({
    icon,
    margin = null,
    tapCallback = null,
  }: {
    icon: ReactNode;
    margin?: Insets | null;
    tapCallback?: (() => void) | null;
  }) {
    this.icon = icon;
    this.margin = margin;
    this.tapCallback = tapCallback;
  }

  /** The icon as a button that calls `tapCallback`, read at the moment of the tap. */
  get iconButton(): ReactElement {
    return <FeatureIconButton feature={this} onTap={() => this.tapCallback?.()} />;
  }
}

interface SideIcons {
  leftIcon?: ReactNode;
  leftMargin?: Insets | null;
  rightIcon?: ReactNode;
}

/** The look and side buttons of one title bar. */
export class TitleBarConfiguration {
  /** Height of the bar below the status bar, in CSS pixels. */
  height = 44;
  /** Used only when there is no decoration. */
  color: Argb | null = null;
  decoration: BoxDecoration | null = null;
  leftFeature: ButtonFeature | null;
  rightFeature: ButtonFeature | null;

  constructor({ leftIcon, leftMargin = null, rightIcon }: SideIcons = {}) {
    this.leftFeature = leftIcon != null ? new ButtonFeature({ icon: leftIcon, margin: leftMargin }) : null;
    this.rightFeature = rightIcon != null ? new ButtonFeature({ icon: rightIcon }) : null;
  }

  /** The usual configuration: the same as the constructor. */
  static def(icons: SideIcons = {}): TitleBarConfiguration {
    return new TitleBarConfiguration(icons);
  }
}

export interface TitleBarProps {
  configuration: TitleBarConfiguration;
  centerTitle?: ReactNode;
  /** Shown instead of the left feature. */
  leftWidget?: ReactNode;
  /** The left feature's action; without it the left button does nothing, so each page passes its own back. */
  onLeftPress?: () => void;
  onRightPress?: () => void;
  /** Shown instead of the right feature. */
  rightWidget?: ReactNode;
  className?: string;
}

export function TitleBar({
  configuration,
  centerTitle,
  leftWidget,
  onLeftPress,
  onRightPress,
  rightWidget,
  className,
}: TitleBarProps) {
  const inset = useBuildContext().mediaQuery.padding.top;
  const { height, decoration, color, leftFeature, rightFeature } = configuration;
  const background: CSSProperties = decoration
    ? decorationCss(decoration)
    : color !== null
      ? { backgroundColor: cssColor(color) }
      : {};
  const style = {
    ...background,
    height: `${height + inset}px`,
    paddingTop: `${inset}px`,
    '--title-bar-height': `${height}px`,
  } as CSSProperties;
  // The bar hands its press callbacks to the feature buttons it shows and leaves the configuration as given.
  const left = side(leftWidget, leftFeature, onLeftPress ?? null);
  const right = side(rightWidget, rightFeature, onRightPress ?? null);
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar} style={style}>
      <PaintedBorderView decoration={decoration ?? undefined} />
      <div className={styles.row}>
        {left}
        <div className={styles.center}>{centerTitle}</div>
        {right}
      </div>
    </header>
  );
}

function side(widget: ReactNode, feature: ButtonFeature | null, onTap: (() => void) | null): ReactNode {
  if (widget != null) return widget;
  if (feature) return <FeatureIconButton feature={feature} onTap={onTap} />;
  return <span className={styles.gap} style={{ width: `${SIDE_GAP}px` }} />;
}

// The space a missing side button leaves, in CSS pixels.
const SIDE_GAP = 36;

function FeatureIconButton({ feature, onTap }: { feature: ButtonFeature; onTap: (() => void) | null }) {
  return (
    <div className={styles.feature} style={{ margin: insetsCss(feature.margin ?? undefined) }}>
      <button
        type="button"
        className={styles.iconButton}
        disabled={!onTap}
        onClick={onTap ? () => onTap() : undefined}
      >
        {feature.icon}
      </button>
    </div>
  );
}
