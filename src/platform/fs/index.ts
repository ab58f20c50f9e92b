import { FileSystem } from './fileSystem';

export { FileSystem } from './fileSystem';
export {
  FsError,
  type FsErrorCode,
  join,
  basename,
  dirname,
  documentsDir,
  temporaryDir,
  supportDir,
  inAppDirectory,
} from './path';
export type { FileStat, DirEntry, FileWriter, FsBackend } from './backend';
export { MemoryFsBackend } from './memoryBackend';
export { OpfsBackend } from './opfsBackend';

/** The app-wide file system: OPFS where the browser has it, else memory. */
export const fs = new FileSystem();
