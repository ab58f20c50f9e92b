/*
 * Checks the two cards through a rendered DOM: which buttons appear, which body wins and how
 * clicks behave. The first tests render the general card with varied props and read its buttons
 * and the heading's neighbour. The last one waits for the rule card's HTML, which arrives
 * asynchronously, and then clicks a link in it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MessageDialog, MessageDialogForRule, type MessageDialogProps } from './MessageDialog';

// Cards left over from one test would be found by the `screen` queries of the next.
afterEach(cleanup);

/**
 * Texts come in document order, so one comparison covers presence, absence and order.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

test.each<[string, Partial<MessageDialogProps>, (string | null)[]]>([
  ['both buttons', { negativeText: '取消', positiveText: '确定' }, ['取消', '确定']],
  ['no cancel text', { positiveText: '确定' }, ['确定']],
  ['an empty cancel text', { negativeText: '', positiveText: '确定' }, ['确定']],
  ['an empty confirm text', { negativeText: '取消', positiveText: '' }, ['取消']],
])('%s', (_, props, shown) => {
  // The row's props come after the default `positiveText` and so can replace it, as the empty
  // confirm text does.
  render(<MessageDialog title="标题" positiveText="确定" {...props} onPositivePressEvent={() => {}} />);
  expect(buttons()).toEqual(shown);
});

test('the body: a ready-made one wins over the message; none leaves the rule under the heading', () => {
  const { rerender } = render(
    <MessageDialog title="T" message="文字" messageWidget={<i>自带</i>} positiveText="确定" />,
  );
  expect(screen.getByText('自带')).toBeTruthy();
  expect(screen.queryByText('文字')).toBeNull();
  rerender(<MessageDialog title="T" positiveText="确定" />);
  const heading = screen.getByText('T');
  expect((heading.nextElementSibling as HTMLElement).style.height).toBe('1px');
});

test('buttons only raise their callbacks; a button without one is disabled', () => {
  const close = vi.fn();
  render(<MessageDialog title="T" negativeText="取消" positiveText="确定" onCloseEvent={close} />);
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  expect(close).toHaveBeenCalledTimes(1);
  expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(true);
  expect(screen.getByRole('dialog', { name: 'T' })).toBeTruthy();
});

// Sanitising is checked in the browser tests: this DOM's parser is not a browser's.
test('the rule dialog shows HTML under a fixed heading, and its links lead nowhere', async () => {
  render(
    <MessageDialogForRule
      message={'<p>请阅读<a href="https://example.com/rule">学员守则</a></p>'}
      positiveText="确定"
    />,
  );
  expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
  const link = await screen.findByText('学员守则');
  // Built by hand so that `defaultPrevented` can be read afterwards; this needs a cancelable
  // event, and React's handler further up needs it to bubble.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(click);
  expect(click.defaultPrevented).toBe(true);
  expect(buttons()).toEqual(['确定']);
});
