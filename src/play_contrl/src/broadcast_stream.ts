import { Emitter } from '../../toolkit';

/** A broadcast stream that can be closed: after `close` nothing more is sent. */
export class BroadcastStream<T> extends Emitter<T> {
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  override emit(value: T): void {
    if (!this._closed) super.emit(value);
  }

  close(): void {
    this._closed = true;
  }
}
