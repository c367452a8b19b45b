// What the UI toolkit would give every package: debug output, the error reporter, notifiers,
// completers, frames, colours.

export { assetAddress } from './asset_address';
export { base64ToBytes, blobToBase64, bytesToBase64 } from './base64';
export type { ClassType } from './class_type';
export { type Argb, cssColor } from './color';
export { Completer } from './completer';
export { type DebugPrintFn, debugPrint, setDebugPrint } from './debug_print';
export { type ErrorReporter, reportError, setErrorReporter } from './error_reporter';
export { afterNextFrame, whenIdle } from './frame';
export { loadOnce } from './load_once';
export { ChangeNotifier, Emitter, type Listener, ValueNotifier } from './notifier';
export { type AppPlatform, currentPlatform, isAndroid, isIOS, isNativePlatform } from './platform';
export { textForm, valueText } from './text_form';
