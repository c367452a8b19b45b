/** A field meant to be set once was set again, or read before it was set. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';
}

/** A value set exactly once and read only after that. */
export class LateField<T> {
  private _set = false;
  private _value: T | undefined;

  constructor(private readonly fieldName: string) {}

  get isSet(): boolean {
    return this._set;
  }

  get value(): T {
    if (!this._set) throw new LateInitializationError(`Field '${this.fieldName}' has not been initialized.`);
    return this._value as T;
  }

  set value(value: T) {
    if (this._set)
      throw new LateInitializationError(`Field '${this.fieldName}' has already been initialized.`);
    this._set = true;
    this._value = value;
  }
}
