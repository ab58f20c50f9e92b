import { documentsDir, join } from '../../../../platform/fs';
import { downloadPdf, generateMd5 } from '../../../../components/pdfView/download';

/** The file of a material: the MD5 of what follows the address's last "/", then ".pdf". */
export async function pdfFileName(url: string): Promise<string> {
  return `${await generateMd5(url.slice(url.lastIndexOf('/') + 1))}.pdf`;
}

/** Downloads a course PDF into the documents directory with the session; the file's path. */
export async function createFileOfPdfUrl(url: string): Promise<string> {
  return downloadPdf(url, join(documentsDir, await pdfFileName(url)));
}
