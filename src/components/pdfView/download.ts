// Downloads of course PDFs into the app's files: the session goes only where the http layer allows
// it, and only a whole 2xx PDF body ever takes the place of the file.
import { basename, dirname, fs, join } from '../../platform/fs';
import { download } from '../../platform/http/client';

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export async function generateMd5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(text);
}

const PDF_MAGIC = '%PDF-';

/**
 * Fetches `url` (resolved against the app's address) with the session into `path`. A refused
 * status, a body that is not a PDF or any failure rejects and leaves an earlier file in place.
 */
export async function downloadPdf(url: string, path: string): Promise<string> {
  const address = new URL(url, location.href).href;
  const aside = join(dirname(path), `${basename(path)}.${crypto.randomUUID().slice(0, 8)}.tmp`);
  try {
    await download(address, aside, { withSession: true });
    const head = await (await fs.readFile(aside)).slice(0, PDF_MAGIC.length).text();
    if (head !== PDF_MAGIC) throw new Error('the reply is not a PDF');
    await fs.rename(aside, path);
  } catch (e) {
    await fs.delete(aside).catch(() => undefined);
    throw e;
  }
  return path;
}
