// The app's panel dialogs: content over two buttons, or content over one action area. They only
// lay out what they are given; closing is the callers' business.
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../../../toolkit';
import { type CornerRadii, cornerRadii, type Insets, insetsCss } from '../view/box_decoration';
import { CommonBoxButton } from '../view/common_box_button';
import styles from './project_alert_dialog.module.css';

/** The look of a panel dialog. */
export class DialogConfig {
  readonly cornerRadius: CornerRadii = cornerRadii(9);
  readonly backgroundColor: Argb = 0xff1e1e21;
  /** The panel's outer margin, so it sets the panel's width against the screen. */
  readonly interval: Required<Insets>;
  readonly dividingLineColor: Argb;

  constructor({
    interval = { left: 37.5, right: 37.5 },
    dividingLineColor = 0x0dffffff,
  }: {
    interval?: Insets;
    dividingLineColor?: Argb;
  } = {}) {
    const { top = 0, right = 0, bottom = 0, left = 0 } = interval;
    this.interval = { top, right, bottom, left };
    this.dividingLineColor = dividingLineColor;
  }
}

/** One button of an alert dialog; `onTap` closes the dialog when it should. */
export class AlertButtonConfig {
  constructor(
    readonly label: ReactNode,
    readonly onTap: () => void,
  ) {}
}

/** The action area of a floating action dialog (normally a padded button). */
export class FloatingActionConfig {
  constructor(readonly action: ReactNode) {}
}

function panelStyle(config: DialogConfig): CSSProperties {
  const { interval: i, cornerRadius: r } = config;
  return {
    width: `calc(100% - ${i.left + i.right}px)`,
    margin: insetsCss(i),
    backgroundColor: cssColor(config.backgroundColor),
    borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
  };
}

export interface ProjectAlertDialogProps {
  leftButton: AlertButtonConfig;
  rightButton: AlertButtonConfig;
  content: ReactNode;
  dialogConfig?: DialogConfig;
}

/** Content above a row of two buttons: the cancelling choice left, the confirming one right. */
export function ProjectAlertDialog({
  leftButton,
  rightButton,
  content,
  dialogConfig = new DialogConfig(),
}: ProjectAlertDialogProps) {
  const line = cssColor(dialogConfig.dividingLineColor);
  const radius = dialogConfig.cornerRadius;
  return (
    <div className={styles.panel} style={panelStyle(dialogConfig)} data-dialog="alert">
      {content}
      <div className={styles.divider} style={{ backgroundColor: line }} data-divider="" />
      <div className={styles.buttons}>
        <div className={styles.half}>
          <CommonBoxButton
            decoration={{ borderRadius: { bottomLeft: radius.bottomLeft } }}
            onTap={leftButton.onTap}
          >
            {leftButton.label}
          </CommonBoxButton>
        </div>
        <div className={styles.verticalDivider} style={{ backgroundColor: line }} data-divider="" />
        <div className={styles.half}>
          <CommonBoxButton
            decoration={{ borderRadius: { bottomRight: radius.bottomRight } }}
            onTap={rightButton.onTap}
          >
            {rightButton.label}
          </CommonBoxButton>
        </div>
      </div>
    </div>
  );
}

export interface ProjectFloatingActionDialogProps {
  actionConfig: FloatingActionConfig;
  content: ReactNode;
  dialogConfig?: DialogConfig;
}

/** Content above one action area, in the same panel; no divider. */
export function ProjectFloatingActionDialog({
  actionConfig,
  content,
  dialogConfig = new DialogConfig(),
}: ProjectFloatingActionDialogProps) {
  return (
    <div className={styles.panel} style={panelStyle(dialogConfig)} data-dialog="floating-action">
      {content}
      <div className={styles.action}>{actionConfig.action}</div>
    </div>
  );
}
