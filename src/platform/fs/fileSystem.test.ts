/*
 * Checks the path rules and the file operations of `FileSystem` over `MemoryFsBackend`, so no
 * browser storage is needed. The first group feeds in paths that must be refused and names that
 * must pass; the second runs whole sequences of writes, reads, deletes and renames on a file
 * system made fresh for each test. Failures are compared by error code: a rejected promise goes
 * through `code`, and the assertion looks at the value that comes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FileSystem,
  FsError,
  MemoryFsBackend,
  basename,
  documentsDir,
  join,
  supportDir,
  temporaryDir,
} from '.';

/**
 * Gives an `FsError`'s code, or the error itself when it is of another kind, so an unexpected
 * error shows up in the failed assertion. If a call wrongly succeeds with no value, `.catch(code)`
 * leaves `undefined`, which matches no expected code.
 */
const code = (e: unknown) => (e instanceof FsError ? e.code : e);

describe('paths', () => {
  it.each([
    ['../x'],
    ['a/../../b'],
    ['..'],
    ['.'],
    ['/etc/passwd'],
    ['a\\..\\b'],
    ['a\0b'],
    [''],
    ['a//b'],
    ['a/'],
  ])('join refuses the name %j', (name) => {
    expect(() => join(documentsDir, name)).toThrow(FsError);
  });

  it('joins names below the directory', () => {
    expect(join(supportDir, '42', 'avatarUrl/avatar.jpg')).toBe('/support/42/avatarUrl/avatar.jpg');
    // Dots inside a longer name are allowed; only a segment that is exactly `.` or `..` is
    // refused.
    expect(join(documentsDir, 'a b..pdf')).toBe('/documents/a b..pdf');
    expect(basename('/documents/x/y.pdf')).toBe('y.pdf');
  });

  it('every operation refuses a path outside the app directories', async () => {
    const fs = new FileSystem(new MemoryFsBackend());
    // These cover a climb out of one root into another, an unknown root, a missing leading slash,
    // no root at all and a backslash.
    for (const bad of ['/documents/../support/x', '/etc/passwd', 'documents/x', '/', '/documents/a\\b']) {
      await expect(fs.writeText(bad, 'x').catch(code)).resolves.toBe('invalidPath');
      await expect(fs.readText(bad).catch(code)).resolves.toBe('invalidPath');
      await expect(fs.delete(bad, { recursive: true }).catch(code)).resolves.toBe('invalidPath');
    }
    await fs.writeText(join(temporaryDir, 'ok'), 'x');
    // The source path is valid here, so the refusal comes from the target. It must come before
    // anything moves, which the next line confirms.
    await expect(fs.rename(join(temporaryDir, 'ok'), '/tmp/../etc').catch(code)).resolves.toBe('invalidPath');
    expect(await fs.exists(join(temporaryDir, 'ok'))).toBe(true);
  });
});

describe('FileSystem over the memory backend', () => {
  let fs: FileSystem;
  beforeEach(() => {
    fs = new FileSystem(new MemoryFsBackend());
  });

  it('writes, reads, lists and stats files, making parents as needed', async () => {
    const f = join(documentsDir, 'pdf/x.pdf');
    await fs.writeBytes(f, new Uint8Array([1, 2, 3]));
    // Text outside ASCII shows that encoding and decoding agree.
    await fs.writeText(join(documentsDir, 'note.txt'), '学员');
    expect([...(await fs.readBytes(f))]).toEqual([1, 2, 3]);
    expect(await fs.readText(join(documentsDir, 'note.txt'))).toBe('学员');
    expect(await fs.size(f)).toBe(3);
    expect((await fs.readFile(f)).name).toBe('x.pdf');
    expect(await fs.list(documentsDir)).toEqual(
      expect.arrayContaining([
        { name: 'pdf', type: 'directory' },
        { name: 'note.txt', type: 'file' },
      ]),
    );
    expect(await fs.stat(join(documentsDir, 'pdf'))).toMatchObject({ type: 'directory' });
    expect(await fs.stat(join(documentsDir, 'none'))).toEqual({ type: 'notFound', size: -1, modified: 0 });
    await expect(fs.size(join(documentsDir, 'none')).catch(code)).resolves.toBe('notFound');
    await expect(fs.readBytes(join(documentsDir, 'pdf')).catch(code)).resolves.toBe('isDirectory');
    // `note.txt` is a file, so it cannot serve as the parent of `inner`.
    await expect(fs.writeText(join(documentsDir, 'note.txt/inner'), 'x').catch(code)).resolves.toBe(
      'notDirectory',
    );
  });

  it('deletes files and directories, non-empty ones only when recursive', async () => {
    const dir = join(supportDir, '7');
    await fs.writeText(join(dir, 'a'), 'a');
    await expect(fs.delete(dir).catch(code)).resolves.toBe('notEmpty');
    await fs.delete(join(dir, 'a'));
    // The directory became empty one line earlier, so the same call that failed with `notEmpty`
    // now succeeds.
    await fs.delete(dir);
    expect(await fs.exists(dir)).toBe(false);
    await fs.writeText(join(dir, 'b/c'), 'c');
    await fs.delete(dir, { recursive: true });
    expect(await fs.exists(dir)).toBe(false);
    await expect(fs.delete(dir).catch(code)).resolves.toBe('notFound');
  });

  it('renames onto an existing file, never onto a directory', async () => {
    const a = join(temporaryDir, 'a');
    const b = join(documentsDir, 'x/b');
    await fs.writeText(a, 'new');
    await fs.writeText(b, 'old');
    await fs.rename(a, b);
    expect(await fs.readText(b)).toBe('new');
    expect(await fs.exists(a)).toBe(false);
    // Renaming a file onto itself must keep it, although a rename otherwise ends by removing the
    // source.
    await fs.rename(b, b);
    expect(await fs.readText(b)).toBe('new');
    await expect(fs.rename(b, join(documentsDir, 'x')).catch(code)).resolves.toBe('isDirectory');
  });

  it('a writer lands its bytes at close; an aborted one leaves the old content', async () => {
    const f = join(temporaryDir, 'dl');
    const w = await fs.openWrite(f);
    await w.write(new Uint8Array([1, 2]));
    await w.write(new Uint8Array([3]));
    // Three bytes are already written, yet the size stays 0 until `close`.
    expect(await fs.size(f)).toBe(0);
    await w.close();
    expect([...(await fs.readBytes(f))]).toEqual([1, 2, 3]);
    const w2 = await fs.openWrite(f);
    await w2.write(new Uint8Array([9]));
    await w2.abort();
    expect([...(await fs.readBytes(f))]).toEqual([1, 2, 3]);
    const w3 = await fs.openWrite(f, { append: true });
    await w3.write(new Uint8Array([4]));
    await w3.close();
    expect([...(await fs.readBytes(f))]).toEqual([1, 2, 3, 4]);
  });

  it('touch moves the modification time to now', async () => {
    // The clock is frozen at 1,000,000 ms, which stamps the write; moving it 50,000 ms on makes
    // the time set by `touch` exact.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const f = join(supportDir, 'avatar.jpg');
      await fs.writeText(f, 'x');
      vi.setSystemTime(1_050_000);
      await fs.touch(f);
      expect((await fs.stat(f)).modified).toBe(1_050_000);
    } finally {
      vi.useRealTimers();
    }
  });
});
