/*
 * Runs the avatar code on an in-memory file system with stubbed network calls, moving the clock by
 * hand. The age of the file and its size against the remote one decide between doing nothing,
 * touching the file and downloading it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryFsBackend, fs } from '../platform/fs';
import { prefs } from '../platform/prefs';
import { configureAvatar, createFileOfAvatar } from './avatar';
import { FILEOFAVATAR } from './storage';

const DIR = '/documents/u10001';
const PATH = `${DIR}/avatarUrl/avatar.jpg`;
const URL = 'https://img.example.com/a.jpg';
const remoteSize = vi.fn<(url: string) => Promise<number>>();
/**
 * Writes five bytes, the size the remote stub reports, so a downloaded file counts as unchanged
 * later.
 */
const downloadFile = vi.fn(async (_url: string, path: string) => {
  await fs.writeBytes(path, new Uint8Array(5));
  return true;
});
const stored = () => prefs.getString(FILEOFAVATAR);

beforeEach(async () => {
  // Just the date is faked; real timers and promises go on working, so awaited code does not hang.
  vi.useFakeTimers({ now: Date.UTC(2024, 0, 1), toFake: ['Date'] });
  fs.useBackend(new MemoryFsBackend());
  await prefs.clear();
  remoteSize.mockReset().mockResolvedValue(5);
  downloadFile.mockClear();
  configureAvatar({ downloadDir: () => DIR, getRemoteFileSize: remoteSize, downloadFile });
});
afterEach(() => {
  vi.useRealTimers();
  // Configuration is merged and outlives a test, so the folder is taken away again.
  configureAvatar({ downloadDir: () => null });
});

test('downloads once, stores the path, and a call within ten seconds touches no network', async () => {
  expect(await createFileOfAvatar(URL)).toBe(PATH);
  expect(downloadFile).toHaveBeenCalledWith(URL, PATH);
  expect(await stored()).toBe(PATH);
  // Nine seconds is below the limit of 10,000 ms, so the call returns before asking for the remote
  // size.
  vi.advanceTimersByTime(9_000);
  expect(await createFileOfAvatar(URL)).toBe(PATH);
  expect(remoteSize).toHaveBeenCalledTimes(1);
  expect(downloadFile).toHaveBeenCalledTimes(1);
});

test('two calls at once download at most once', async () => {
  // The second call waits for the first, then finds a file just written and stops there.
  const both = await Promise.all([createFileOfAvatar(URL), createFileOfAvatar(URL)]);
  expect(both).toEqual([PATH, PATH]);
  expect(downloadFile).toHaveBeenCalledTimes(1);
});

test('an old file of the remote size is only touched; an unknown size never downloads', async () => {
  await fs.writeBytes(PATH, new Uint8Array(5));
  vi.advanceTimersByTime(60_000);
  expect(await createFileOfAvatar(URL)).toBe(PATH);
  expect(downloadFile).not.toHaveBeenCalled();
  // Touching restarts the ten seconds, so the next calls need no size request.
  expect((await fs.stat(PATH)).modified).toBe(Date.now());

  vi.advanceTimersByTime(60_000);
  // With -1 the size is unknown, and the file is left as it is.
  remoteSize.mockResolvedValue(-1);
  expect(await createFileOfAvatar(URL)).toBe(PATH);
  expect(downloadFile).not.toHaveBeenCalled();
  // The path is stored only after a download, and neither call made one.
  expect(await stored()).toBeNull();
});

test('an empty URL gives null and makes no folder; no user folder fails', async () => {
  expect(await createFileOfAvatar('')).toBeNull();
  // The empty URL returns before any folder is looked up or created.
  expect(await fs.exists(`${DIR}/avatarUrl`)).toBe(false);
  configureAvatar({ downloadDir: () => null });
  await expect(createFileOfAvatar(URL)).rejects.toThrow();
  expect(await stored()).toBeNull();
});
