/*
 * Drives the identity code widget against a fake host that holds every request open until the test
 * answers it. Answers can therefore arrive in any order, which is how the rule that the newest
 * request wins gets checked. A second group tests on its own which texts codeImageSource accepts
 * as an image.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Completer } from '../../../platform/async';
import { FakeHost } from '../../../platform/channel/fakeHost';
import { QrCodeWidget, codeImageSource } from './QrCodeWidget';

const reply = (result: string) => ({
  data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data: { result } }),
});
const failure = { data: JSON.stringify({ ret: ['FAIL_BIZ_ERROR::出错了'], data: null }) };
/**
 * The number makes the codes distinguishable, and the text keeps the form codeImageSource accepts;
 * otherwise no image would be drawn.
 */
const code = (n: number) => `data:image/png;base64,QUJD${n}A==`;
/**
 * Null when no image is drawn at all, which is the state before the first answer.
 */
const shown = () => screen.queryByRole('img', { name: '我的二维码' })?.getAttribute('src') ?? null;

let host: FakeHost;
let answers: Completer<unknown>[];
beforeEach(() => {
  host = FakeHost.install();
  answers = [];
  // Requests are stored in the order they arrive, so answers[0] is the fetch on mounting and later
  // indexes are the refreshes.
  host.on('orvo_plugin', 'request', () => {
    const c = new Completer<unknown>();
    answers.push(c);
    return c.promise;
  });
});
afterEach(() => {
  // Unmounting comes before removing the host, so the widget is gone by the time its channel is.
  cleanup();
  host.uninstall();
});

/**
 * The zero timer inside act lets the promise chain from the host to the widget settle before the
 * test looks at the screen.
 */
const answer = async (i: number, value: unknown) => {
  await act(async () => {
    answers[i].complete(value);
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('the identity code', () => {
  it('is fetched once when shown; only the newest request sets the code; a failure keeps it', async () => {
    render(<QrCodeWidget />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(answers).toHaveLength(1);
    expect(shown()).toBeNull();
    await answer(0, reply(code(1)));
    expect(shown()).toBe(code(1));

    // Both buttons refresh, so two requests, 1 and 2, are now open at the same time.
    fireEvent.click(screen.getByRole('button', { name: '刷新二维码' }));
    fireEvent.click(screen.getByRole('button', { name: '二维码图片' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(answers).toHaveLength(3);
    // The newer request is answered first. The late answer to request 1 must then be dropped,
    // leaving code 3.
    await answer(2, reply(code(3)));
    await answer(1, reply(code(2)));
    expect(shown()).toBe(code(3));

    fireEvent.click(screen.getByRole('button', { name: '刷新二维码' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // A failed refresh leaves the previous code on screen instead of clearing it.
    await answer(3, failure);
    expect(shown()).toBe(code(3));
  });
});

describe('the code text as an image', () => {
  // The refused texts cover an empty text, a missing comma, a type other than image, and
  // characters outside the base64 alphabet.
  it.each<[string, string | null]>([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', null],
    ['no comma', null],
    ['data:text/html;base64,PGI+', null],
    ['data:image/png;base64,<script>', null],
  ])('%s', (text, expected) => {
    expect(codeImageSource(text)).toBe(expected);
  });
});
