// A wire record is declared once, as a table of its keys in written order;
// its field types, its reading and its writing all follow from that table.
import {
  isJsonObject,
  JsonReader,
  type JsonObject,
  type JsonValue,
  type LocalDateTime,
} from './json_reader';

export interface Field<T> {
  read(r: JsonReader, key: string): T;
  write(value: T): JsonValue;
}

// Method syntax keeps `write` bivariant, so every field fits Field<unknown>.
type Fields = Record<string, Field<unknown>>;

type Values<S extends Fields> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

type NullableKeys<S extends Fields> = {
  [K in keyof S]: null extends Values<S>[K] ? K : never;
}[keyof S];

/** What a record is built from: every field optional except the required ones. */
export type RecordInit<S extends Fields> = Partial<Pick<Values<S>, NullableKeys<S>>> &
  Omit<Values<S>, NullableKeys<S>>;

export type WireRecord<S extends Fields> = Values<S> & { toJson(): JsonObject };

// The initialiser may be left out when no field is required.
type InitArgs<S extends Fields> =
  Partial<Values<S>> extends RecordInit<S> ? [init?: RecordInit<S>] : [init: RecordInit<S>];

export interface RecordClass<S extends Fields> {
  new (...init: InitArgs<S>): WireRecord<S>;
  /** Throws JsonReadError naming the record and key ("BannersModel.rows[0].sort"). */
  fromJson(this: abstract new (init: never) => unknown, json: unknown, where?: string): WireRecord<S>;
}

const plain = <T extends JsonValue | null>(read: Field<T>['read']): Field<T> => ({
  read,
  write: (value) => value,
});

export const text = plain((r, key) => r.text(key));
export const int = plain((r, key) => r.int(key));
export const bool = plain((r, key) => r.bool(key));
/** Any JSON value, kept as it came. */
export const any = plain((r, key) => r.any(key));

/** Required; written with a "T" and milliseconds so it reads back the same. */
export const dateTime: Field<LocalDateTime> = {
  read: (r, key) => r.requiredDateTime(key),
  write: (value) => value.toIsoString(),
};

interface Nested<T extends { toJson(): JsonObject }> {
  fromJson(json: JsonObject, where: string): T;
}

export const object = <T extends { toJson(): JsonObject }>(of: Nested<T>): Field<T | null> => ({
  read: (r, key) => r.object(key, (json, where) => of.fromJson(json, where)),
  write: (value) => value?.toJson() ?? null,
});

export const requiredObject = <T extends { toJson(): JsonObject }>(of: Nested<T>): Field<T> => ({
  read: (r, key) => r.requiredObject(key, (json, where) => of.fromJson(json, where)),
  write: (value) => value.toJson(),
});

export const requiredList = <T extends { toJson(): JsonObject }>(of: Nested<T>): Field<T[]> => ({
  read: (r, key) => r.requiredList(key, (json, where) => of.fromJson(json, where)),
  write: (value) => value.map((row) => row.toJson()),
});

/**
 * The record class named `name` with the keys of `fields`. `reshape` may turn
 * an object that arrives in another shape into the declared one before reading.
 */
export function record<S extends Fields>(
  name: string,
  fields: S,
  reshape: (json: JsonObject) => JsonObject = (json) => json,
): RecordClass<S> {
  const keys = Object.keys(fields);
  class WireRecordClass {
    constructor(init: Record<string, unknown> = {}) {
      for (const key of keys) (this as Record<string, unknown>)[key] = init[key] ?? null;
    }

    // `this`, so a subclass reads into itself.
    static fromJson(
      this: new (init: Record<string, unknown>) => WireRecordClass,
      json: unknown,
      where = name,
    ): WireRecordClass {
      const r = new JsonReader(isJsonObject(json) ? reshape(json) : json, where);
      return new this(Object.fromEntries(keys.map((key) => [key, fields[key].read(r, key)])));
    }

    toJson(): JsonObject {
      const values = this as unknown as Record<string, unknown>;
      return Object.fromEntries(keys.map((key) => [key, fields[key].write(values[key])]));
    }
  }
  return WireRecordClass as unknown as RecordClass<S>;
}
