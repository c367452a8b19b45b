import { ChangeNotifier } from '../../../../toolkit';

/** The progress values of one connection, read with `useSyncExternalStore`; 0 before the first value. */
export class ProgressStream extends ChangeNotifier {
  private _value = 0;
  private _closed = false;

  get value(): number {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  readonly getSnapshot = (): number => this._value;

  add(value: number): void {
    if (this._closed) return;
    this._value = value;
    this.notifyListeners();
  }

  close(): void {
    this._closed = true;
  }
}
