// The app's one debug output. Start-up replaces it with a function that prints nothing,
// so every debug line of the app goes through here and can be silenced in one place.

export type DebugPrintFn = (message: string) => void;

let printer: DebugPrintFn = (message) => console.debug(message);

export function debugPrint(message: string): void {
  printer(message);
}

export function setDebugPrint(next: DebugPrintFn): void {
  printer = next;
}
