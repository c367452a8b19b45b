// One field table per model yields its constructor, strict reader (`fromJson`), writer (`toJson`) and text form.
// Readers never convert: a value of another JSON type than the field's fails the whole reading with a TypeError.
import { textForm } from '../../../toolkit';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** How one JSON value is read and written. `read` gets a value that is present; it throws a TypeError. */
export interface Kind<V> {
  readonly label: string;
  read(value: unknown, path: string): V;
  write(value: V): Json;
  /**
   * Reads as `read` does, pausing (a `yield`) after each element of a list, so that a long list can
   * be read across several tasks (`readInSlices`). Kinds without lists inside have none.
   */
  readSteps?(value: unknown, path: string): Generator<void, V, void>;
}

/** Runs a stepped reading to its end at once. */
export function drain<V>(steps: Generator<void, V, void>): V {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export interface FieldDef<V> {
  kind: Kind<V>;
  /** The JSON key, when it is not the field's name. */
  key?: string;
  /** Given for an absent key or a JSON null, and by the constructor; null when not set. */
  default?: V | (() => V);
  /** An absent key or a JSON null fails the reading instead of giving the default. */
  required?: boolean;
  /** The writer leaves the key out when the value is null. */
  omitNull?: boolean;
  /** Kept for the wire only: never read, always written as null. */
  placeholder?: boolean;
  /** A credential: the text form hides a present value. */
  secret?: boolean;
}

/** A bare kind stands for a field with the defaults: same key, null default. */
type FieldEntry = Kind<unknown> | FieldDef<unknown>;
export type FieldTable = Record<string, FieldEntry>;

type ValueOf<E> =
  E extends Kind<infer V>
    ? V | null
    : E extends FieldDef<infer V>
      ? E extends { default: unknown }
        ? V
        : V | null
      : never;

export type ModelFields<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

export interface JsonModel {
  toJson(): JsonObject;
  toJSON(): JsonObject;
  toString(): string;
}

export interface JsonModelClass<T extends FieldTable, B extends object> {
  new (init?: Partial<ModelFields<T>>): ModelFields<T> & JsonModel & B;
  fromJson<M>(this: new (init?: Partial<ModelFields<T>>) => M, json: unknown): M;
  /**
   * `fromJson` in steps, pausing after each element of a list field; only a model with such a field
   * (at any depth) has it, the others read at once.
   */
  readSteps?<M>(this: new (init?: Partial<ModelFields<T>>) => M, json: unknown): Generator<void, M, void>;
}

export interface ModelOptions<T extends FieldTable, B extends object> {
  /** Base class, for hierarchies tested with instanceof. */
  base?: abstract new () => B;
  /** Writer order of the fields when it differs from the table's (declaration) order. */
  writeOrder?: readonly (keyof T & string)[];
  /** 'writerMap' prints the writer's map ("{key: value, …}") instead of "Name{field: value, …}". */
  textForm?: 'fields' | 'writerMap';
  /** A JSON null (or nothing) in place of the object reads as a model of defaults. */
  readsNull?: boolean;
}

interface Field {
  name: string;
  key: string;
  kind: Kind<unknown>;
  def: FieldDef<unknown>;
  /** The field's name in failure messages ("Model.field"). */
  path: string;
}

export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value))
    return 'fractional number';
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value))
    return 'integer beyond 2^53';
  return typeof value;
}

function typeFailure(path: string, expected: string, value: unknown): TypeError {
  // The value itself stays out of the message: it may be a credential.
  return new TypeError(`${path}: expected ${expected}, got ${jsonType(value)}`);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function primitive<V>(label: string, accepts: (value: unknown) => value is V): Kind<V> {
  return {
    label,
    read(value, path) {
      if (!accepts(value)) throw typeFailure(path, label, value);
      return value;
    },
    write: (value) => value as Json,
  };
}

export const text = primitive('text', (v): v is string => typeof v === 'string');
// Beyond 2^53 JSON.parse has already rounded the number (9007199254740993 reads as …992), so it is refused.
export const int = primitive('integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
// JSON.parse cannot tell 158 from 158.0, so a real field takes whole numbers too.
export const real = primitive('real number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const bool = primitive('bool', (v): v is boolean => typeof v === 'boolean');
/** Any JSON value, kept as it is. */
export const json = primitive('JSON value', (v): v is Json => v !== undefined);

export function list<V>(of: Kind<V>): Kind<V[]> {
  function* readSteps(value: unknown, path: string): Generator<void, V[], void> {
    if (!Array.isArray(value)) throw typeFailure(path, 'list', value);
    const read: V[] = [];
    for (let index = 0; index < value.length; index += 1) {
      const at = `${path}[${index}]`;
      read.push(of.readSteps ? yield* of.readSteps(value[index], at) : of.read(value[index], at));
      yield;
    }
    return read;
  }
  return {
    label: `list of ${of.label}`,
    read: (value, path) => drain(readSteps(value, path)),
    write: (value) => value.map((element) => of.write(element)),
    readSteps,
  };
}

export function map<V>(of: Kind<V>): Kind<Record<string, V>> {
  return {
    label: `map of ${of.label}`,
    read(value, path) {
      if (!isJsonObject(value)) throw typeFailure(path, 'JSON object', value);
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, of.read(v, `${path}.${k}`)]));
    },
    write: (value) =>
      Object.fromEntries(Object.entries(value).map(([k, v]) => [k, of.write(v)])) as JsonObject,
  };
}

export function model<M extends JsonModel>(
  cls: (new (
    init?: never,
  ) => M) & {
    fromJson(json: unknown): unknown;
    readSteps?(json: unknown): Generator<void, unknown, void>;
  },
): Kind<M> {
  const kind: Kind<M> = {
    label: 'JSON object',
    read(value, path) {
      if (!isJsonObject(value)) throw typeFailure(path, 'JSON object', value);
      return cls.fromJson(value) as M;
    },
    write: (value) => value.toJson(),
  };
  const { readSteps } = cls;
  if (readSteps) {
    kind.readSteps = (value, path) => {
      if (!isJsonObject(value)) throw typeFailure(path, 'JSON object', value);
      return readSteps.call(cls, value) as Generator<void, M, void>;
    };
  }
  return kind;
}

/** A real number that travels as text; text that does not parse gives `fallback`. Written as a number. */
export function realText(fallback: number): Kind<number> {
  const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
  return {
    label: 'text of a real number',
    read(value, path) {
      if (typeof value !== 'string') throw typeFailure(path, 'text', value);
      const trimmed = value.trim();
      const parsed = decimal.test(trimmed) ? Number(trimmed) : Number.NaN;
      return Number.isFinite(parsed) ? parsed : fallback;
    },
    write: (value) => value,
  };
}

const SECRET_TEXT = '<hidden>';

function defaultOf(def: FieldDef<unknown>): unknown {
  const value = def.default;
  return typeof value === 'function' ? (value as () => unknown)() : (value ?? null);
}

/**
 * Makes the base class of a JSON model: `class XModel extends jsonModel('XModel', {...}) {}`.
 * `name` is passed in because minified class names cannot be trusted for the text form.
 */
export function jsonModel<T extends FieldTable, B extends object = object>(
  name: string,
  table: T,
  options: ModelOptions<T, B> = {},
): JsonModelClass<T, B> {
  const fields: Field[] = Object.entries(table).map(([fieldName, entry]) => {
    const def: FieldDef<unknown> = 'kind' in entry ? entry : { kind: entry };
    return { name: fieldName, key: def.key ?? fieldName, kind: def.kind, def, path: `${name}.${fieldName}` };
  });
  const writeFields = options.writeOrder
    ? options.writeOrder.map((fieldName) => fields.find((f) => f.name === fieldName))
    : fields;
  if (
    writeFields.length !== fields.length ||
    new Set(writeFields).size !== fields.length ||
    writeFields.includes(undefined)
  ) {
    throw new Error(`${name}: the write order must list every field once`);
  }
  const writeOrder = writeFields as Field[];
  const Base = (options.base ?? Object) as unknown as new () => object;
  const readFields = fields.filter((f) => !f.def.placeholder);
  const stepped = readFields.some((f) => f.kind.readSteps);

  /** The object to read; null when a missing object reads as a model of defaults. */
  const objectOf = (source: unknown): Record<string, unknown> | null => {
    if ((source === null || source === undefined) && options.readsNull) return null;
    if (!isJsonObject(source)) throw typeFailure(name, 'JSON object', source);
    return source;
  };
  /** The field's value in `source`; undefined when it gives the default. */
  const rawOf = (f: Field, source: Record<string, unknown>): unknown => {
    const raw = Object.hasOwn(source, f.key) ? source[f.key] : undefined;
    if (raw !== undefined && raw !== null) return raw;
    if (f.def.required) throw new TypeError(`${f.path}: "${f.key}" is missing`);
    return undefined;
  };
  type Made = new (init: Record<string, unknown>) => object;
  function* readSteps(this: Made, source: unknown): Generator<void, object, void> {
    const object = objectOf(source);
    if (!object) return new this({});
    const values: Record<string, unknown> = {};
    for (const f of readFields) {
      const raw = rawOf(f, object);
      if (raw === undefined) continue;
      values[f.name] = f.kind.readSteps ? yield* f.kind.readSteps(raw, f.path) : f.kind.read(raw, f.path);
    }
    return new this(values);
  }

  class Model extends Base {
    constructor(init: Partial<Record<string, unknown>> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        const given = init[f.name];
        self[f.name] = given !== undefined ? given : defaultOf(f.def);
      }
    }

    static fromJson(this: Made, source: unknown): object {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass being read, not this base.
      if (stepped) return drain(readSteps.call(this, source));
      // Without a list inside, read at once: most models, and every element of a long list.
      const object = objectOf(source);
      if (!object) return new this({});
      const values: Record<string, unknown> = {};
      for (const f of readFields) {
        const raw = rawOf(f, object);
        if (raw !== undefined) values[f.name] = f.kind.read(raw, f.path);
      }
      return new this(values);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const f of writeOrder) {
        const value = self[f.name];
        if (f.def.placeholder) out[f.key] = null;
        else if (value !== null && value !== undefined) out[f.key] = f.kind.write(value);
        else if (!f.def.omitNull) out[f.key] = null;
      }
      return out;
    }

    /** So that JSON.stringify writes what the writer writes. */
    toJSON(): JsonObject {
      return this.toJson();
    }

    override toString(): string {
      if (options.textForm === 'writerMap') return textForm('', Object.entries(this.toJson()));
      const self = this as unknown as Record<string, unknown>;
      return textForm(
        name,
        fields.map((f) => {
          const value = self[f.name];
          return [
            f.name,
            f.def.secret && value !== null && value !== undefined ? SECRET_TEXT : value,
          ] as const;
        }),
      );
    }
  }
  if (stepped) Object.defineProperty(Model, 'readSteps', { value: readSteps, writable: true });
  return Model as unknown as JsonModelClass<T, B>;
}
