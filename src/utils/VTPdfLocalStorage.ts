// The page of each course PDF a user last read, per user, in the preferences store.
import { prefs } from '../platform/prefs';
import { GlobalStore } from '../store';

function intOrNull(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

export class VTPdfLocalStorage {
  static _getLocalPdfProgressKey(courseId: string, pdfId: string, section: string): string {
    const uid = GlobalStore.store.getState().userInfo?.uid;
    if (uid === null || uid === undefined) throw new Error('no signed-in user');
    return `${String(uid)}_${section}_${courseId}_${pdfId}`;
  }

  /** The stored page; the default when none is stored or the stored text is unreadable. */
  static async getLocalPdfProgress(
    courseId: string,
    pdfId: string,
    section: string,
    defaultPage: number | null,
  ): Promise<number | null> {
    const key = VTPdfLocalStorage._getLocalPdfProgressKey(courseId, pdfId, section);
    const stored = await prefs.getString(key);
    const text = stored ?? (defaultPage === null || defaultPage === undefined ? null : String(defaultPage));
    if (text === null || text === 'null') return null;
    return intOrNull(text) ?? defaultPage ?? null;
  }

  static async setLocalPdfProgress(
    courseId: string,
    pdfId: string,
    page: number | null,
    section: string,
  ): Promise<void> {
    const key = VTPdfLocalStorage._getLocalPdfProgressKey(courseId, pdfId, section);
    prefs.setString(key, page === null || page === undefined ? 'null' : String(page)).catch(() => undefined);
  }
}
