import type { RenderObject } from './renderObject';

/** Whether a drawn tree shows content: text with at least one character, or an image (loaded or not). */
export class ContentfulValidator {
  private found = false;

  isValid(object: RenderObject | null | undefined): boolean {
    if (this.found) return true;
    if (!object) return false;
    if (object.kind === 'image' || (object.kind === 'paragraph' && !!object.text)) {
      this.found = true;
      return true;
    }
    object.visitChildren((child) => this.isValid(child));
    return this.found;
  }
}
