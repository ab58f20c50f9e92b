// Page-number envelopes and the signed form of a direct upload to the object storage.
import { DTO, F, typeError, type JsonMap, type Kind, type Schema } from './dto';
import { anyList, OwnReaderDTO } from './kinds';
import type { Int } from '../util/parse';

export class Pagination extends DTO {
  declare total: Int | null;
  declare totalPage: Int | null;
  declare pageSize: Int | null;
  declare currentPage: Int | null;
  static readonly fields: Schema<Pagination> = {
    total: F.int,
    totalPage: F.int,
    pageSize: F.int,
    currentPage: F.int,
  };
}

/** Reads one raw list item into an item of a generic page. */
export type ItemReader<T> = (item: unknown) => T;

/** The items of a generic page: each one through the reader, or as it is without one. */
export function readItems<T>(list: unknown, reader: ItemReader<T> | null | undefined): T[] | null {
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) throw typeError('list', 'list', list);
  return list.map((item) => (reader ? reader(item) : (item as T)));
}

/** Reads a generic page: its fields by their kinds, then "list" through the item reader. */
export function readPage<P>(
  cls: { new (init: object): P; fields: object },
  map: JsonMap | null | undefined,
  reader: ItemReader<unknown> | null | undefined,
): P | null {
  if (map === null || map === undefined) return null;
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(cls.fields) as [string, Kind<unknown>][]) {
    if (key !== 'list') values[key] = kind.read(map[key] ?? null, key, map);
  }
  values.list = readItems(map.list, reader);
  return new cls(values);
}

/** A page of items of the caller's type; `list` holds the items themselves, also in toMap. */
export class PageData<T = unknown> extends OwnReaderDTO {
  declare pagination: Pagination | null;
  declare list: T[] | null;
  static readonly fields: Schema<PageData> = {
    pagination: F.record(() => Pagination),
    list: anyList,
  };

  static fromMap<T = unknown>(
    map: JsonMap | null | undefined,
    reader?: ItemReader<T> | null,
  ): PageData<T> | null {
    return readPage(PageData<T>, map, reader);
  }
}

export class Signature extends DTO {
  declare accessid: string | null;
  declare signature: string | null;
  declare expire: Int | null;
  declare host: string | null;
  declare dir: string | null;
  declare policy: string | null;
  static readonly fields: Schema<Signature> = {
    accessid: F.text,
    signature: F.text,
    expire: F.int,
    host: F.text,
    dir: F.text,
    policy: F.text,
  };
}
