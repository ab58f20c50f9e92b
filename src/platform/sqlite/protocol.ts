/** A value SQLite can bind or return. Booleans bind as 0 and 1. */
export type SqlValue = string | number | bigint | boolean | Uint8Array | null;
export type Row = Record<string, SqlValue>;

/** What a statement reports: its rows, the new row id, the count of changed rows, or nothing. */
export type Want = 'rows' | 'insert' | 'changes' | 'none';

export type Request =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; db: number; sql: string; args: SqlValue[]; want: Want }
  | { id: number; op: 'close'; db: number }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'setAside'; name: string; as: string };

export type Response =
  | { id: number; result: unknown }
  | { id: number; error: { message: string; code?: number; cleared?: boolean } };

/** Carries requests to the SQLite side, which runs them one at a time in arrival order. */
export interface Engine {
  call(req: Request): Promise<unknown>;
}
