// The frame every generated client method follows: POST, version "1.0", throw the model on failure.
import { OrvoPlugin, type OrvoResponseModel } from '../orvoPlugin';
import { isMap, type JsonMap } from '../util/json';
import { parseInt, type Int } from '../util/parse';
import type { Readable } from '../records/dto';

async function success(api: string, data: JsonMap): Promise<OrvoResponseModel> {
  // Every argument keeps its key: an undefined one would vanish from the JSON of the call.
  const fields: JsonMap = {};
  for (const [k, v] of Object.entries(data)) fields[k] = v === undefined ? null : v;
  const model = await OrvoPlugin.requestAsync(api, 'POST', '1.0', { data: fields });
  if (!model.isSuccess) throw model;
  return model;
}

/** The reply's data as a map, or null when absent; anything else is a reply of the wrong shape. */
function dataMap(api: string, model: OrvoResponseModel): JsonMap | null {
  const d = model.data ?? null;
  if (d !== null && !isMap(d)) throw new TypeError(`${api}: reply data is not a map`);
  return d;
}

/** A record built from the reply's data; no data gives no record. */
export async function requestRecord<T>(api: string, data: JsonMap, cls: Readable<T>): Promise<T | null> {
  const map = dataMap(api, await success(api, data));
  return map === null ? null : (cls.fromMap(map) as T | null);
}

/** Reads one page item, which must be a map. */
export function itemReader<T>(cls: Readable<T>): (item: unknown) => T | null {
  return (item) => {
    if (!isMap(item)) throw new TypeError('page item is not a map');
    return cls.fromMap(item) as T | null;
  };
}

/** A paged record built from the reply's data with a reader of its items. */
export async function requestPage<P, T>(
  api: string,
  data: JsonMap,
  page: (map: JsonMap, readItem: (item: unknown) => T | null) => P | null,
  item: Readable<T>,
): Promise<P | null> {
  const map = dataMap(api, await success(api, data));
  return map === null ? null : page(map, itemReader(item));
}

/** The reply data's "result"; a reply without data is of the wrong shape. */
async function result(api: string, data: JsonMap): Promise<unknown> {
  const map = dataMap(api, await success(api, data));
  if (map === null) throw new TypeError(`${api}: reply has no data`);
  return map.result ?? null;
}

export async function requestBool(api: string, data: JsonMap): Promise<boolean | null> {
  const v = await result(api, data);
  if (v !== null && typeof v !== 'boolean') throw new TypeError(`${api}: result is not a boolean`);
  return v;
}

export async function requestText(api: string, data: JsonMap): Promise<string | null> {
  const v = await result(api, data);
  if (v !== null && typeof v !== 'string') throw new TypeError(`${api}: result is not a text`);
  return v;
}

/** Read with the tolerant integer rule of the records. */
export async function requestInt(api: string, data: JsonMap): Promise<Int | null> {
  return parseInt(await result(api, data));
}
