import { CircularDependencyException } from './exception/circular_dependency_exception';
import { NotDefinedException } from './exception/not_defined_exception';
import { Factory } from './factory/factory';
import { isDynamicType, type ServiceType, typeName } from './service_type';

/** The registry proper: builders by service type and instance name. */
export class Injector {
  private static _appInstance: Injector | undefined;

  static get appInstance(): Injector {
    Injector._appInstance ??= new Injector();
    return Injector._appInstance;
  }

  /** Service type → instance name → factories. Every list written here holds one factory. */
  readonly factoryMap = new Map<ServiceType<unknown>, Map<string, Factory<unknown>[]>>();

  /** The entries whose builder is running now: the chain of builders building each other. */
  readonly loadingList: object[] = [];

  registerDependency<T>(type: ServiceType<T>, builder: () => T, dependencyName = ''): void {
    this.register(type, Factory.provider(builder), dependencyName);
  }

  register<T>(type: ServiceType<T>, factory: Factory<T>, dependencyName = ''): void {
    Injector._validate(type);
    let byName = this.factoryMap.get(type);
    if (!byName) {
      byName = new Map();
      this.factoryMap.set(type, byName);
    }
    byName.set(dependencyName, [factory]);
  }

  get<T>(type: ServiceType<T>, dependencyName = ''): T {
    Injector._validate(type);
    const factory = this._entry(type, dependencyName)[0];
    if (!factory) throw new NotDefinedException(typeName(type));
    return this._building(type, factory, () => Injector._checked(type, factory.instance));
  }

  gets<T>(type: ServiceType<T>): T[] {
    Injector._validate(type);
    const factories = this._entry(type, '');
    if (factories.length === 0) throw new NotDefinedException(typeName(type));
    return this._building(type, factories, () =>
      factories.map((factory) => Injector._checked(type, factory.instance)),
    );
  }

  call<T>(type: ServiceType<T>, { dependencyName = '' }: { dependencyName?: string } = {}): T {
    return this.get(type, dependencyName);
  }

  calls<T>(type: ServiceType<T>): T[] {
    return this.gets(type);
  }

  private _entry(type: ServiceType<unknown>, dependencyName: string): Factory<unknown>[] {
    return this.factoryMap.get(type)?.get(dependencyName) ?? [];
  }

  /** Runs `build` with `identity` marked as loading; a failure clears the whole chain. */
  private _building<R>(type: ServiceType<unknown>, identity: object, build: () => R): R {
    if (this.loadingList.includes(identity)) throw new CircularDependencyException(typeName(type));
    this.loadingList.push(identity);
    let result: R;
    try {
      result = build();
    } catch (error) {
      this.loadingList.length = 0;
      throw error;
    }
    this.loadingList.splice(this.loadingList.lastIndexOf(identity), 1);
    return result;
  }

  private static _checked<T>(type: ServiceType<T>, value: unknown): T {
    if (!(value instanceof type)) {
      throw new TypeError(`${describe(value)} is not a subtype of "${typeName(type)}"`);
    }
    return value;
  }

  private static _validate(type: ServiceType<unknown> | undefined): void {
    if (isDynamicType(type)) {
      throw new Error(`No type specified !\nCan not register dependencies for type "${typeName(type)}"`);
    }
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return (value as object).constructor?.name ?? typeof value;
}
