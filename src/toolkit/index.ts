// What the UI toolkit would give every package: debug output, the error reporter, notifiers,
// completers, frames, colours, sizes; and the few small names every layer shares (the logger's
// interface, text digests, the permission answers, where the user started what is under way).

export { assetAddress } from './asset_address';
export { base64ToBytes, blobToBase64, bytesToBase64 } from './base64';
export type { ClassType } from './class_type';
export { type Argb, cssColor } from './color';
export { Completer } from './completer';
export { type DebugPrintFn, debugPrint, setDebugPrint } from './debug_print';
export { type ErrorReporter, reportError, setErrorReporter } from './error_reporter';
export { afterNextFrame, whenIdle } from './frame';
export { loadOnce } from './load_once';
export type { Logger } from './logger';
export { ChangeNotifier, Emitter, type Listener, ValueNotifier } from './notifier';
export { isPermissionStatus, PermissionStatus } from './permission_status';
export {
  channelImplementations,
  checkPhoneChannels,
  MissingChannelSideError,
  PHONE_CHANNELS,
} from './phone_channels';
export { type AppPlatform, currentPlatform, isAndroid, isIOS, isNativePlatform } from './platform';
export type { Size } from './size';
export { SpecificityType, specificityTypeText } from './specificity_type';
export { StringUtils } from './string_util';
export { textForm, valueText } from './text_form';
