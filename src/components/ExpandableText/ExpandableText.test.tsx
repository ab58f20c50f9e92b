/*
 * Counts reads of `scrollHeight` to prove that `ExpandableText` measures only when its text or
 * style changes, since each read can force a layout.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ExpandableText } from './ExpandableText';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('measures the text when it or its style changes, not at every render of the page', () => {
  // Without layout every box says it needs four lines of two.
  const reads = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(80);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  // Builds a new style object at every call, so equal styles must be compared by content, not by
  // identity.
  const page = (text: string, size: number) => <ExpandableText text={text} style={{ fontSize: size }} />;
  const { rerender } = render(page('一段很长的课程介绍', 14));
  expect(screen.getByText('展开')).toBeTruthy();
  const first = reads.mock.calls.length;
  for (let i = 0; i < 5; i++) rerender(page('一段很长的课程介绍', 14));
  expect(reads.mock.calls.length).toBe(first);
  rerender(page('另一段介绍', 14));
  rerender(page('另一段介绍', 15));
  // One read for the new text and one for the new font size.
  expect(reads.mock.calls.length).toBe(first + 2);
});
