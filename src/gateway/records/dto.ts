// The common form of data-transfer records: a field table drives fromMap, toMap and toJson.
import { DateTime } from '../util/dateTime';
import { entriesInOrder, isDecimalAt, isMap, type JsonMap } from '../util/json';
import { isInt, parseDateTime, parseInt, type Int } from '../util/parse';
import { withoutSecrets } from '../util/ext';

export type { JsonMap };

/** How one field is read from a decoded JSON value and written back. */
export interface Kind<T> {
  /** `map` and `key` locate the value, for error texts and decimal marks. */
  read(value: unknown, key: string, map: JsonMap): T | null;
  write(value: T | null): unknown;
}

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
/** The data fields of a record, for constructor arguments. */
export type FieldsOf<T> = { [K in DataKeys<T>]?: T[K] };
/** One kind per data field of the record; the object's key order is the read order. */
export type Schema<T> = { [K in DataKeys<T>]-?: Kind<NonNullable<T[K]>> };

export interface RecordClass<T extends DTO> {
  new (init?: FieldsOf<T>): T;
  readonly fields: Schema<T>;
  /** toMap key order where it differs from the read order. */
  readonly writeOrder?: readonly DataKeys<T>[];
}

/** A record class as nested kinds see it (T is taken from the prototype: fromMap is generic). */
export interface Readable<T> {
  readonly prototype: T;
  fromMap(map: JsonMap): unknown;
}

const kindOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

export function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export { isMap };

/**
 * Base of every record. Subclasses declare their fields with `declare` (so that no initialiser resets
 * what the constructor sets) and list their kinds in `static fields`.
 */
export abstract class DTO {
  constructor(init?: object) {
    const fields = (new.target as unknown as { fields: object }).fields;
    const values = (init ?? {}) as Record<string, unknown>;
    for (const key of Object.keys(fields)) (this as Record<string, unknown>)[key] = values[key] ?? null;
  }

  /** Null gives null; a value of the wrong kind under any key throws and no record is made. */
  static fromMap<T extends DTO>(this: RecordClass<T>, map: JsonMap | null | undefined): T | null {
    if (map === null || map === undefined) return null;
    const values: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(this.fields) as [string, Kind<unknown>][]) {
      values[key] = kind.read(map[key] ?? null, key, map);
    }
    return new this(values as FieldsOf<T>);
  }

  /** Every key, null or not, in the record's write order. */
  toMap(): JsonMap {
    const cls = this.constructor as RecordClass<DTO>;
    const fields = cls.fields as Record<string, Kind<unknown>>;
    const out: JsonMap = {};
    for (const key of (cls.writeOrder as string[] | undefined) ?? Object.keys(fields)) {
      out[key] = fields[key].write((this as Record<string, unknown>)[key] as never);
    }
    return out;
  }

  /** The map form without secrets (session id, credentials); stored and handed-over forms use toMap. */
  toJson(): JsonMap {
    return withoutSecrets(this.toMap()) as JsonMap;
  }
}

/** Reads a list of maps with a record reader; null items stay null. */
export function listOf<T>(
  list: unknown,
  fromMap: (map: JsonMap) => T | null,
  key = 'list',
): (T | null)[] | null {
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) throw typeError(key, 'list', list);
  return list.map((item, n) => {
    if (item === null || item === undefined) return null;
    if (!isMap(item)) throw typeError(`${key}[${n}]`, 'map', item);
    return fromMap(item);
  });
}

const plain = <T>(expected: string, test: (v: unknown) => boolean): Kind<T> => ({
  read(v, key) {
    if (v === null) return null;
    if (!test(v)) throw typeError(key, expected, v);
    return v as T;
  },
  write: (v) => v,
});

const isWholeInt = (v: unknown, container: object, key: string | number) =>
  isInt(v) && !isDecimalAt(container, key);

const listKind = <T>(
  expected: string,
  test: (v: unknown, list: unknown[], n: number) => boolean,
): Kind<(T | null)[]> => ({
  read(v, key) {
    if (v === null) return null;
    if (!Array.isArray(v)) throw typeError(key, `list of ${expected}`, v);
    v.forEach((item, n) => {
      if (item !== null && !test(item, v, n)) throw typeError(`${key}[${n}]`, expected, item);
    });
    return [...v] as (T | null)[];
  },
  write: (v) => v,
});

const textList = listKind<string>('text', (v) => typeof v === 'string');

/** Field kinds of records. */
export const F = {
  text: plain<string>('text', (v) => typeof v === 'string'),
  flag: plain<boolean>('flag', (v) => typeof v === 'boolean'),
  /** Tolerant: anything that is no integer becomes null. */
  int: { read: (v) => parseInt(v), write: (v) => v } as Kind<Int>,
  /** Only integers; a text or a decimal (also 86.0) is a type error. */
  strictInt: {
    read(v, key, map) {
      if (v === null) return null;
      if (!isWholeInt(v, map, key)) throw typeError(key, 'integer', v);
      return v as Int;
    },
    write: (v) => v,
  } as Kind<Int>,
  dateTime: {
    read: (v) => parseDateTime(v),
    write: (v) => (v === null ? null : v.toString()),
  } as Kind<DateTime>,
  object: plain<JsonMap>('map', isMap),
  intList: listKind<Int>('integer', (v, list, n) => isWholeInt(v, list, n)),
  textList,
  textSet: {
    read(v, key, map) {
      const list = textList.read(v, key, map);
      if (list === null) return null;
      // Unlike a list of texts, a set holds no null.
      const n = list.indexOf(null);
      if (n >= 0) throw typeError(`${key}[${n}]`, 'text', null);
      return new Set(list as string[]);
    },
    write: (v) => (v === null ? null : [...v]),
  } as Kind<Set<string>>,
  /** A nested record; the class is looked up late so records may refer to later or to their own class. */
  record<T extends DTO>(cls: () => Readable<T>): Kind<T> {
    return {
      read(v, key) {
        if (v === null) return null;
        if (!isMap(v)) throw typeError(key, 'map', v);
        return cls().fromMap(v) as T | null;
      },
      write: (v) => (v === null ? null : v.toMap()),
    };
  },
  /** A list of records read with the item class's reader; null items stay null. */
  list<T extends DTO>(cls: () => Readable<T>): Kind<(T | null)[]> {
    return {
      read: (v, key) => listOf(v, (m) => cls().fromMap(m) as T | null, key),
      write: (v) => (v === null ? null : v.map((item) => (item === null ? null : item.toMap()))),
    };
  },
  /** Keys are integers read with parseInt (null when no number); the later of two equal keys wins. */
  intKeyedMap<V>(value: Kind<V>): Kind<Map<Int | null, V | null>> {
    return {
      read(v, key) {
        if (v === null) return null;
        if (!isMap(v)) throw typeError(key, 'map', v);
        const out = new Map<Int | null, V | null>();
        for (const [k, item] of entriesInOrder(v))
          out.set(parseInt(k), value.read(item ?? null, `${key}.${k}`, v));
        return out;
      },
      write(v) {
        if (v === null) return null;
        const out: JsonMap = {};
        for (const [k, item] of v) out[k === null ? 'null' : String(k)] = value.write(item);
        return out;
      },
    };
  },
};
