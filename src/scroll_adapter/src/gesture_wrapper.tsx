// Wraps one item: the adapter's gesture detector hears its pointer events, taps reach the event
// listener as clicks (none after a drag), a finger held still reaches it as a long press. An item
// the adapter names is a button inside its container's box, so a screen reader says what it does.
import {
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
  useSyncExternalStore,
  type WheelEvent,
} from 'react';
import type { AdapterViewBinding } from './adapter_view_binding';
import type { TapDetails } from './gesture_item_detector';
import { ItemHolder } from './item_holder';
import { useLongPress } from './use_long_press';

const DOUBLE_TAP_MS = 300;
const TOUCH: CSSProperties = { WebkitTouchCallout: 'none' };
/** The button fills the item's box, so a tap anywhere on the item is the button's. */
const BUTTON: CSSProperties = { ...TOUCH, width: '100%', height: '100%' };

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
  // A notification of its position redraws the item (through the holder below) and its name.
  const subscribe = useCallback(
    (onChange: () => void) => binding.subscribePosition(position, onChange),
    [binding, position],
  );
  const positionVersion = useSyncExternalStore(subscribe, () => adapter.positionVersion(position));
  // A blank name would make a button that says nothing: such an item stays a plain one.
  const name = adapter.itemLabel(item, position)?.trim() || null;
  const tap = () => listener.onClickCallback(item, position);

  const pressable: HTMLAttributes<HTMLDivElement> = {
    onPointerDown: (event: PointerEvent) => {
      const at = details(event);
      downDetails.current = at;
      detector?.onPointerDown(event);
      press.onPointerDown(event);
      const now = event.timeStamp;
      if (now - lastDown.current < DOUBLE_TAP_MS) detector?.onDoubleTapDown(at);
      else detector?.onTapDown(at);
      lastDown.current = now;
    },
    onPointerMove: (event: PointerEvent) => {
      if (event.buttons === 0 && event.pointerType === 'mouse') detector?.onPointerHover(event);
      else detector?.onPointerMove(event);
      press.onPointerMove(event);
    },
    onPointerUp: (event: PointerEvent) => {
      detector?.onPointerUp(event);
      press.onPointerUp(event);
    },
    onPointerCancel: (event: PointerEvent) => {
      detector?.onPointerCancel(event);
      press.onPointerCancel(event);
    },
    onWheel: detector ? (event: WheelEvent) => detector.onPointerSignal(event) : undefined,
    onClick: (event: MouseEvent) => {
      if (!press.takeClick()) {
        event.preventDefault();
        return;
      }
      tap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter') tap();
      // A button answers Space when it is let go, as a native one does; the page must not scroll.
      else if (event.key === ' ' && name !== null) event.preventDefault();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.target === event.currentTarget && event.key === ' ' && name !== null) tap();
    },
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
  const holder = (
    <ItemHolder
      binding={binding}
      item={item}
      position={position}
      buildVersion={buildVersion}
      positionVersion={positionVersion}
    />
  );

  if (name === null) {
    return (
      <div
        role={role}
        tabIndex={0}
        data-index={position}
        ref={measureRef}
        className={className}
        style={{ ...TOUCH, ...style }}
        {...pressable}
      >
        {holder}
      </div>
    );
  }
  return (
    <div role={role} data-index={position} ref={measureRef} className={className} style={style}>
      {/* biome-ignore lint/a11y/useSemanticElements: a native button would impose its own look and content rules on every card */}
      <div role="button" tabIndex={0} aria-label={name} style={BUTTON} {...pressable}>
        {holder}
      </div>
    </div>
  );
}
