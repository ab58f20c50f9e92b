export interface FileStat {
  readonly type: 'file' | 'directory' | 'notFound';
  /** Bytes of a file; 0 for a directory; -1 when nothing is there. */
  readonly size: number;
  /** Last modification, ms since the epoch; 0 for a directory or nothing. */
  readonly modified: number;
}

export interface DirEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
}

/** A file being written in pieces; the bytes land at `close` (until then the file may be empty). */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Storage below the layer: paths arrive as checked segments (root directory first). */
export interface FsBackend {
  stat(p: string[]): Promise<FileStat>;
  read(p: string[]): Promise<File>;
  /** Creates missing parents; replaces a file of that name. */
  write(p: string[], data: Blob | Uint8Array<ArrayBuffer>): Promise<void>;
  /** With `append`, the bytes go after the file's current end (a missing file starts empty). */
  openWriter(p: string[], append?: boolean): Promise<FileWriter>;
  mkdir(p: string[]): Promise<void>;
  list(p: string[]): Promise<DirEntry[]>;
  remove(p: string[], recursive: boolean): Promise<void>;
  /** Moves a file, replacing one at the target and creating missing parents. */
  move(from: string[], to: string[]): Promise<void>;
  /** Sets a file's modification time to now. */
  touch(p: string[]): Promise<void>;
}
