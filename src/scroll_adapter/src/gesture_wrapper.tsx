// Wraps one item: the adapter's gesture detector hears its pointer events, taps reach the event
// listener as clicks (none after a drag), a finger held still reaches it as a long press.
import { type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode, useRef } from 'react';
import type { AdapterViewBinding } from './adapter_view_binding';
import type { TapDetails } from './gesture_item_detector';
import { ItemHolder } from './item_holder';
import { useLongPress } from './use_long_press';

const DOUBLE_TAP_MS = 300;

export interface AdapterItemViewProps<T> {
  binding: AdapterViewBinding<T>;
  item: T | null;
  position: number;
  buildVersion: number;
  style?: CSSProperties;
  className?: string;
  /** The item's role in its container; "listitem" when absent. */
  role?: string;
  /** For measured items: the element the virtualiser measures. */
  measureRef?: (element: HTMLDivElement | null) => void;
}

function details(event: PointerEvent): TapDetails {
  const box = event.currentTarget.getBoundingClientRect();
  return {
    clientX: event.clientX,
    clientY: event.clientY,
    localX: event.clientX - box.left,
    localY: event.clientY - box.top,
  };
}

/** The wrapped view of one item of an adapter, as every scroll view builds it. */
export function AdapterItemView<T>({
  binding,
  item,
  position,
  buildVersion,
  style,
  className,
  role = 'listitem',
  measureRef,
}: AdapterItemViewProps<T>): ReactNode {
  const { adapter } = binding;
  const detector = adapter.gestureDetector;
  const listener = adapter.eventListener;
  const lastDown = useRef(0);
  // Read while the finger goes down: once its event is handled React no longer says on which
  // element it happened, and the long press fires later.
  const downDetails = useRef<TapDetails | null>(null);
  const press = useLongPress(() => {
    const at = downDetails.current;
    if (at) detector?.onLongPressStart(at);
    listener.onLongCallback(item, position);
  });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper routes gestures of whatever the item draws; Enter taps it
    <div
      role={role}
      tabIndex={0}
      data-index={position}
      ref={measureRef}
      className={className}
      style={{ WebkitTouchCallout: 'none', ...style }}
      onPointerDown={(event) => {
        const at = details(event);
        downDetails.current = at;
        detector?.onPointerDown(event);
        press.onPointerDown(event);
        const now = event.timeStamp;
        if (now - lastDown.current < DOUBLE_TAP_MS) detector?.onDoubleTapDown(at);
        else detector?.onTapDown(at);
        lastDown.current = now;
      }}
      onPointerMove={(event) => {
        if (event.buttons === 0 && event.pointerType === 'mouse') detector?.onPointerHover(event);
        else detector?.onPointerMove(event);
        press.onPointerMove(event);
      }}
      onPointerUp={(event) => {
        detector?.onPointerUp(event);
        press.onPointerUp(event);
      }}
      onPointerCancel={(event) => {
        detector?.onPointerCancel(event);
        press.onPointerCancel(event);
      }}
      onWheel={detector ? (event) => detector.onPointerSignal(event) : undefined}
      onClick={(event: MouseEvent) => {
        if (!press.takeClick()) {
          event.preventDefault();
          return;
        }
        listener.onClickCallback(item, position);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget)
          listener.onClickCallback(item, position);
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ItemHolder binding={binding} item={item} position={position} buildVersion={buildVersion} />
    </div>
  );
}
