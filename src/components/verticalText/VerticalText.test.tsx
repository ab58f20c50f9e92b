/*
 * Checks that VerticalText renders one child per UTF-16 unit and keeps the given size even for an
 * empty text.
 */
import { afterEach, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { VerticalText } from './VerticalText';

afterEach(cleanup);

// The last character is the surrogate pair D840 DC00, so with the "a" it makes three lines.
test.each([
  ['an empty text: an empty box', '', []],
  ['one unit per line', '课程', ['课', '程']],
  ['a character beyond the basic plane takes two lines', 'a𠀀', ['a', '\ud840', '\udc00']],
])('%s', (_, text, lines) => {
  const { container } = render(
    <VerticalText text={text} width={20} height={80} fontSize={14} color="#000" />,
  );
  const box = container.firstElementChild as HTMLElement;
  expect([...box.children].map((c) => c.textContent)).toEqual(lines);
  expect([box.style.width, box.style.height]).toEqual(['20px', '80px']);
});
