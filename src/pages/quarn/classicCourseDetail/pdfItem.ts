import type { JsonMap } from '../../../gateway/util/json';

/** One PDF material of a classic course; shared by reference between the detail page and the PDF panel. */
export class PdfItem {
  constructor(
    public title: string,
    public mediaId: string,
    public url: string,
    /** Page count as text. */
    public duration: string,
    /** Page index (from 0) to open at; null opens the first page. */
    public progress: number | null = null,
    public author: unknown[] = [],
    public params: JsonMap = {},
  ) {}
}
