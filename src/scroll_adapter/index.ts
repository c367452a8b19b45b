// The item adapter framework: adapters own the items and build each item's view; scroll views attach to them.
export { type AdaptableScroll, type AdaptableScrollState, useAdaptableScroll } from './src/adaptable_scroll';
export { AdapterViewBinding } from './src/adapter_view_binding';
export { ArrangeAdapter, NormalGridAdapter, NormalListAdapter } from './src/arrange_adapter';
export {
  type CheckArguments,
  Checkable,
  type CheckableMembers,
  CheckType,
  checkTypeText,
  MissingCheckTargetError,
} from './src/checkable';
export { type AdapterOptions, DataBuildAdapter, type ItemKey } from './src/data_build_adapter';
export type { DataSetCallback } from './src/data_set_callback';
export { GestureItemDetector, type TapDetails } from './src/gesture_item_detector';
export { AdapterItemView, type AdapterItemViewProps } from './src/gesture_wrapper';
export { ItemHolder } from './src/item_holder';
export { type ItemListener, type OnEventListener, OnEventWrapper } from './src/on_event_listener';
export { LONG_PRESS_MS, PRESS_SLOP, useLongPress } from './src/use_long_press';
