import { afterEach, expect, it, vi } from 'vitest';
import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
import * as navigation from '../../utils/navigation';
import { addLinks } from './PdfView';

afterEach(() => vi.restoreAllMocks());

it('web links leave the app through the host, inner links move the view, other schemes do nothing', async () => {
  const launched = vi.spyOn(navigation, 'launchURL').mockResolvedValue();
  const rect = [0, 0, 10, 10];
  const page = {
    getAnnotations: async () => [
      { subtype: 'Link', rect, url: 'https://example.com/more' },
      { subtype: 'Link', rect, url: 'javascript:alert(1)' },
      { subtype: 'Link', rect, url: 'file:///etc/passwd' },
      { subtype: 'Link', rect, dest: 'chapter2' },
      { subtype: 'Widget', rect, url: 'https://example.com/form' },
    ],
  } as unknown as PDFPageProxy;
  const viewport = {
    width: 100,
    height: 200,
    // Returns the rectangle unchanged, so 10 by 10 on a 100 by 200 page becomes 10% wide and 5%
    // high.
    convertToViewportRectangle: (r: number[]) => r,
  } as unknown as PageViewport;
  const doc = {
    // The first element is a page reference, not a number, so the click has to go through
    // getPageIndex, which gives 2.
    getDestination: async () => [{ num: 5, gen: 0 }],
    getPageIndex: async () => 2,
  } as unknown as PDFDocumentProxy;
  const box = document.createElement('div');
  const goTo = vi.fn();
  await addLinks(page, viewport, box, doc, goTo);

  const links = [...box.querySelectorAll('a')];
  expect(links.map((a) => a.dataset.pdfLink)).toEqual(['https://example.com/more', 'page']);
  expect(links.every((a) => !a.hasAttribute('href'))).toBe(true);
  links[0].click();
  links[1].click();
  // An inner link resolves its destination asynchronously after the click, hence the wait.
  await vi.waitFor(() => expect(goTo).toHaveBeenCalledWith(2));
  expect(launched.mock.calls).toEqual([['https://example.com/more']]);
});
