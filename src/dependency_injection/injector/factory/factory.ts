/** Makes the service on every read of `instance`; whether the object is shared is the builder's choice. */
export abstract class Factory<T> {
  abstract get instance(): T;

  static provider<T>(builder: () => T): Factory<T> {
    return new ProviderFactory(builder);
  }
}

class ProviderFactory<T> extends Factory<T> {
  constructor(readonly builder: () => T) {
    super();
  }

  get instance(): T {
    return this.builder();
  }
}
