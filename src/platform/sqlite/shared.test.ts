/*
 * Drives `Router` over an in-memory `SqliteCore`, with plain strings as clients, to pin down how
 * clients share the files. The router answers inside `submit`, so a reply can be read from the map
 * as soon as `send` returns, and a missing one means the request is still queued. Each case builds
 * its own router through `setup`, and its steps depend on their order, because an earlier
 * statement decides who holds the files.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCore, memoryOpener } from './core';
import type { Request, Response, SqlValue } from './protocol';
import { CLEARED, Router } from './shared';

/**
 * Replies are kept by request id, so ids must not repeat within a router; one counter for the
 * whole file ensures that.
 */
let nextId = 1;

/** A router on one memory database, and a way to send as a client and keep the replies. */
async function setup(stale?: Set<string>) {
  const sqlite3 = await sqlite3InitModule();
  const router = new Router(new SqliteCore(sqlite3, memoryOpener(sqlite3)), stale);
  const replies = new Map<number, Response>();
  const send = (client: string, req: Request, handle?: number, name?: string) => {
    router.submit({ client, req, handle, name }, (res) => replies.set(res.id, res));
    return req.id;
  };
  const open = (client: string, handle: number, name = 'c.db') =>
    send(client, { id: nextId++, op: 'open', name }, handle, name);
  const run = (client: string, handle: number, sql: string, args: SqlValue[] = [], name = 'c.db') =>
    send(client, { id: nextId++, op: 'run', db: handle, sql, args, want: 'rows' }, handle, name);
  const reply = (id: number) => replies.get(id);
  return { router, send, open, run, reply };
}

describe('Router', () => {
  it('lets no client statement land inside another client transaction', async () => {
    const { open, run, reply } = await setup();
    // Both clients use handle 1 on purpose: the router keys connections as `a/1` and `b/1`, so
    // equal numbers do not collide.
    open('a', 1);
    open('b', 1);
    run('a', 1, 'CREATE TABLE t (v TEXT)');
    run('a', 1, 'BEGIN');
    run('a', 1, "INSERT INTO t VALUES ('a')");
    const waits = run('b', 1, "INSERT INTO t VALUES ('b')");
    const reads = run('b', 1, 'SELECT v FROM t ORDER BY v');
    expect(reply(waits)).toBeUndefined();
    // Ending the transaction frees the files, and the same pump then runs both of b's waiting
    // requests in order before `run` returns.
    run('a', 1, 'ROLLBACK');
    expect(reply(waits)).toMatchObject({ result: [] });
    expect(reply(reads)).toEqual({ id: reads, result: [{ v: 'b' }] });
  });

  it('rolls back the transaction of a client that is gone and lets the others go on', async () => {
    const { router, open, run, reply } = await setup();
    open('a', 1);
    open('b', 7);
    run('a', 1, 'CREATE TABLE t (v TEXT)');
    run('a', 1, 'BEGIN');
    run('a', 1, "INSERT INTO t VALUES ('lost')");
    const held = run('b', 7, 'SELECT count(*) AS n FROM t');
    router.clientGone('a');
    expect(reply(held)).toMatchObject({ result: [{ n: 0 }] });
    // Its connections closed with it.
    expect(reply(run('a', 1, 'SELECT 1', [], ''))).toMatchObject({
      error: { message: 'database is closed' },
    });
  });

  it('opens a connection it has not seen by its name, as after a holder change, but tells cleared ones so', async () => {
    // Stale keys have the form client/handle, so only b's handle 3 counts as cleared. Handle 9 of
    // a is merely unknown and is opened by its name; a count of 0 instead of an error shows it
    // reached the file that has the table.
    const { open, run, reply } = await setup(new Set(['b/3']));
    open('a', 1);
    run('a', 1, 'CREATE TABLE t (v TEXT)');
    expect(reply(run('a', 9, 'SELECT count(*) AS n FROM t'))).toMatchObject({ result: [{ n: 0 }] });
    expect(reply(run('b', 3, 'SELECT 1'))).toMatchObject({ error: { message: CLEARED, cleared: true } });
  });

  it('refuses to remove a file its own client has open, and closes the others on it', async () => {
    const { send, open, run, reply } = await setup();
    open('a', 1);
    open('b', 1);
    run('a', 1, 'CREATE TABLE t (v TEXT)');
    // No handle goes with a delete: the router compares the file name with the client's open
    // connections, and `a/1` is still on it.
    const refused = send('a', { id: nextId++, op: 'delete', name: 'c.db' });
    expect(reply(refused)).toMatchObject({ error: { message: 'database is open' } });
    send('a', { id: nextId++, op: 'close', db: 1 }, 1, 'c.db');
    const removed = send('a', { id: nextId++, op: 'delete', name: 'c.db' });
    expect(reply(removed)).toEqual({ id: removed, result: null });
    // b's connection opens the file again at its next statement: a new, empty one.
    expect(reply(run('b', 1, "SELECT count(*) AS n FROM sqlite_master WHERE name = 't'"))).toMatchObject({
      result: [{ n: 0 }],
    });
  });
});
