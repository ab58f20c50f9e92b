// Field kinds beyond the common ones, for records whose readers or writers differ from the usual form.
import { DTO, typeError, type Kind } from './dto';
import { jsonDecode, isMap, type JsonMap } from '../util/json';

/** The same reading, but written as it stands (records and record lists stay records in toMap). */
export const asIs = <T>(kind: Kind<T>): Kind<T> => ({ read: kind.read, write: (v) => v });

/** Any list, copied item by item without conversion. */
export const anyList: Kind<unknown[]> = {
  read(v, key) {
    if (v === null) return null;
    if (!Array.isArray(v)) throw typeError(key, 'list', v);
    return [...v];
  },
  write: (v) => v,
};

/** A field the reader never sets. */
export const unset: Kind<never> = { read: () => null, write: () => null };

/** A JSON text that must decode to an object (or the JSON null). */
export function jsonObjectText(required: boolean): Kind<JsonMap> {
  return {
    read(v, key) {
      if (v === null) {
        if (required) throw typeError(key, 'JSON text', v);
        return null;
      }
      if (typeof v !== 'string') throw typeError(key, 'JSON text', v);
      const decoded = jsonDecode(v);
      if (decoded === null) return null;
      if (!isMap(decoded)) throw typeError(key, 'JSON object', decoded);
      return decoded;
    },
    write: (v) => v,
  };
}

/**
 * The record base for classes with a reader of their own (generic pages, readers that catch their
 * failures): the same fields, constructor and writers, without the common static reader's signature.
 */
export const OwnReaderDTO = DTO as unknown as abstract new (init?: object) => DTO;
