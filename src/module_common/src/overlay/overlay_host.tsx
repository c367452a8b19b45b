import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { type BuildContext, ErrorBoundary, showNothing } from '../../../app_frame';
import { cssColor } from '../../../toolkit';
import { useDialogTitleId } from './dialog_title';
import styles from './overlay_host.module.css';
import { OverlayManager } from './overlay_manager';
import type { DialogEntry, LoadingEntry, ToastEntry } from './overlay_types';

export interface OverlayBuilders {
  /** The loading view, given the message the caller passed. */
  readonly loadingBuilder: (msg: string) => ReactNode;
  /** The view of one toast. */
  readonly toastBuilder: (text: string) => ReactNode;
}

export interface OverlayHostProps extends OverlayBuilders {
  readonly children: ReactNode;
  /** The app's one manager unless given (tests give their own). */
  readonly manager?: OverlayManager;
}

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

const timing = (duration: number, mask?: number) =>
  ({
    '--overlay-duration': `${duration}ms`,
    ...(mask === undefined ? {} : { '--overlay-mask': cssColor(mask) }),
  }) as CSSProperties;

/** Draws the overlay's layers above the pages and answers the back key first while mounted. */
export function OverlayHost({
  children,
  loadingBuilder,
  toastBuilder,
  manager = OverlayManager.instance,
}: OverlayHostProps) {
  const { dialogs, loading, toast } = useSyncExternalStore(manager.subscribe, manager.getState);
  useEffect(() => manager.attachBackKey(), [manager]);
  // Keyboard focus stays out of the page while something modal covers it.
  const covered =
    (loading?.phase === 'shown' && !loading.passThrough) ||
    dialogs.some((dialog) => dialog.phase === 'shown' && !dialog.hidden && !dialog.passThrough);
  return (
    <div className={styles.host}>
      <div className={styles.pages} inert={covered}>
        {children}
      </div>
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} manager={manager} />
      ))}
      {loading && (
        <LoadingLayer
          entry={loading}
          manager={manager}
          view={loading.content ?? loadingBuilder(loading.msg)}
        />
      )}
      {toast && <ToastLayer key={toast.id} entry={toast} view={toastBuilder(toast.text)} />}
    </div>
  );
}

function Mask({ onTap }: { onTap: () => void }) {
  // A pointer target only: the back key is the keyboard's way out, so the mask takes no focus.
  // biome-ignore lint/a11y/noStaticElementInteractions: the mask is no control, see above
  // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes what a mask tap closes
  return <div className={styles.mask} data-overlay-mask="" onClick={onTap} />;
}

/** A dialog is named by its label or else its title; a status layer is announced, not named. */
function roleProps(entry: DialogEntry, titleId: string | null) {
  if (entry.role === 'status') return { role: 'status', 'aria-live': 'polite' } as const;
  return {
    role: 'dialog',
    'aria-modal': !entry.passThrough,
    'aria-label': entry.label ?? undefined,
    'aria-labelledby': entry.label === null ? (titleId ?? undefined) : undefined,
  } as const;
}

function DialogLayer({ entry, manager }: { entry: DialogEntry; manager: OverlayManager }) {
  const leaving = entry.phase === 'leaving';
  const contentRef = useRef<HTMLDivElement>(null);
  const fallbackTitleId = `${useId()}-title`;
  const titleId = useDialogTitleId(
    contentRef,
    fallbackTitleId,
    entry.role === 'dialog' && entry.label === null,
  );
  return (
    <div
      className={classes(
        styles.layer,
        styles[entry.alignment],
        leaving && styles.leaving,
        entry.hidden && styles.hidden,
        entry.passThrough && styles.passThrough,
      )}
      style={timing(entry.animationTime, entry.maskColor)}
      data-overlay="dialog"
      data-tag={entry.tag ?? undefined}
      data-phase={entry.phase}
      data-hidden={entry.hidden ? '' : undefined}
      inert={entry.hidden || leaving}
      aria-hidden={entry.hidden || undefined}
    >
      <Mask onTap={() => manager.maskTapped(entry.id)} />
      <div ref={contentRef} className={styles.content} {...roleProps(entry, titleId)}>
        <ErrorBoundary fallback={showNothing} onError={() => manager.dialogViewFailed(entry.id)}>
          {entry.content}
        </ErrorBoundary>
      </div>
    </div>
  );
}

function LoadingLayer({
  entry,
  manager,
  view,
}: {
  entry: LoadingEntry;
  manager: OverlayManager;
  view: ReactNode;
}) {
  const leaving = entry.phase === 'leaving';
  return (
    <div
      className={classes(
        styles.layer,
        styles.center,
        leaving && styles.leaving,
        entry.passThrough && styles.passThrough,
      )}
      style={timing(entry.animationTime, entry.maskColor)}
      data-overlay="loading"
      data-phase={entry.phase}
      inert={leaving}
    >
      <Mask onTap={() => manager.maskTapped(entry.id)} />
      <div className={styles.content} role="status" aria-live="polite">
        {/* A loading view that throws leaves its mask: the work it covers still runs. */}
        <ErrorBoundary key={entry.id} fallback={showNothing}>
          {view}
        </ErrorBoundary>
      </div>
    </div>
  );
}

function ToastLayer({ entry, view }: { entry: ToastEntry; view: ReactNode }) {
  return (
    <div
      className={classes(styles.toast, entry.phase === 'leaving' && styles.leaving)}
      style={timing(entry.fadeTime)}
      data-overlay="toast"
      data-phase={entry.phase}
      role="status"
      aria-live="polite"
    >
      <ErrorBoundary fallback={showNothing}>{view}</ErrorBoundary>
    </div>
  );
}

/** The root view's wrapping builder: every page is drawn inside the overlay host. */
export function overlayBuilder(
  builders: OverlayBuilders,
): (context: BuildContext, child: ReactNode) => ReactNode {
  return (_context, child) => <OverlayHost {...builders}>{child}</OverlayHost>;
}
