/*
 * Checks how an image address is turned into a source, and what the two image components then
 * show. The first group calls imageSource directly and compares the whole result: kind, final
 * address and whether the session goes along. The second group renders the components over the
 * app's file and preference layers and reads the src of the resulting img. Loading is asynchronous
 * there, so a shown image is polled for, while an absent one is checked after a short delay.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { fs } from '../../platform/fs';
import { setOwnDomains } from '../../platform/http';
import { prefs } from '../../platform/prefs';
import { UserLoginDTO } from '../../gateway/records/user';
import { jsonEncode } from '../../gateway/util/json';
import { USERINFO, add } from '../../utils/storage';
import { ImagePermission } from '../ImagePermission/ImagePermission';
import { imageSource } from './imageSource';
import { VTImage } from './VTImage';

// The list of own domains is module state that decides resizing and the session, so it is set
// before a test and emptied afterwards.
beforeEach(() => setOwnDomains(['vantor.com']));
afterEach(() => {
  cleanup();
  setOwnDomains([]);
});

describe('where an image comes from', () => {
  const own = 'https://img.vantor.com/a.png';
  // Columns are the case, the address, width, height and the expected address. A single dimension
  // goes up to the next multiple of 50: 780 becomes 800, 101 becomes 150, and 800 stays. When both
  // are given, the width of 333 is used unrounded and the height is left out.
  test.each([
    ['width rounded up to 50', own, 780, null, `${own}?x-zbs-process=image/resize,w_800,limit_0/format,jpg`],
    ['a width on the step', own, 800, null, `${own}?x-zbs-process=image/resize,w_800,limit_0/format,jpg`],
    [
      'height alone, rounded up',
      own,
      null,
      101,
      `${own}?x-zbs-process=image/resize,h_150,limit_0/format,jpg`,
    ],
    [
      'width and height: the width as given',
      own,
      333,
      200,
      `${own}?x-zbs-process=image/resize,w_333,limit_0/format,jpg`,
    ],
    [
      'after an existing query',
      `${own}?v=2`,
      600,
      null,
      `${own}?v=2&x-zbs-process=image/resize,w_600,limit_0/format,jpg`,
    ],
    ['no size: the URL itself', own, null, null, own],
  ])('own host, %s', (_, url, width, height, expected) => {
    expect(imageSource(url, width, height)).toEqual({ kind: 'network', url: expected, session: true });
  });

  // The second name ends in the same letters as the own domain but has no dot before them, so a
  // plain suffix comparison would wrongly accept it.
  test.each([
    ['a foreign host', 'https://cdn.example.org/a.png'],
    ['a name that only ends like ours', 'https://evilvantor.com/a.png'],
  ])('%s: the URL unchanged, without the session', (_, url) => {
    expect(imageSource(url, 800, null)).toEqual({ kind: 'network', url, session: false });
  });

  // Resizing depends on the host alone, while the session also requires https.
  test('our domain over plain http is resized but gets no session', () => {
    expect(imageSource('http://img.vantor.com/a.png', 780, null)).toEqual({
      kind: 'network',
      url: 'http://img.vantor.com/a.png?x-zbs-process=image/resize,w_800,limit_0/format,jpg',
      session: false,
    });
  });

  test('no URL shows nothing; a path in the app directories is a file, another path is on our origin', () => {
    expect(imageSource(null)).toEqual({ kind: 'none' });
    expect(imageSource('')).toEqual({ kind: 'none' });
    expect(imageSource('/documents/poster.jpg')).toEqual({ kind: 'file', path: '/documents/poster.jpg' });
    // Bad paths into the app directories stay file paths, which the file layer refuses.
    expect(imageSource('/tmp/../etc/x.png')).toEqual({ kind: 'file', path: '/tmp/../etc/x.png' });
    // The width of 600 is passed on purpose: a path on the page's own origin gets no resize
    // parameter.
    expect(imageSource('/demo/img/cover.png', 600)).toEqual({
      kind: 'network',
      url: `${location.origin}/demo/img/cover.png`,
      session: false,
    });
  });
});

describe('VTImage and ImagePermission', () => {
  // Gives null both when there is no img and when the img has no src.
  const shownSrc = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;

  test('a file inside the app directories loads; any other path shows the empty box', async () => {
    // Three arbitrary bytes are enough, since only the src attribute is examined and the picture
    // need not decode.
    await fs.writeBytes('/documents/posters/p.jpg', new Uint8Array([1, 2, 3]));
    const inside = render(<VTImage url="/documents/posters/p.jpg" fit="cover" />);
    await waitFor(() => expect(shownSrc(inside.container)).toMatch(/^blob:/));
    // A relative path, a climb out of the app directory, a file address naming the very file that
    // loads above, and inline data.
    for (const path of [
      'etc/passwd',
      '/documents/../etc/passwd',
      'file:///documents/posters/p.jpg',
      'data:image/png;base64,AA==',
    ]) {
      const other = render(<VTImage url={path} />);
      // Absence can't be polled for, as it holds from the start; the pause gives a wrongly
      // accepted path time to appear.
      await new Promise((r) => setTimeout(r, 20));
      expect(shownSrc(other.container)).toBeNull();
      other.unmount();
    }
  });

  test('ImagePermission shows nothing for a visitor, the image once a signed-in user is stored', async () => {
    // Removes any stored user, so the first render is that of a visitor.
    await prefs.clear();
    const visitor = render(<ImagePermission url="https://img.vantor.com/q.png" />);
    await new Promise((r) => setTimeout(r, 50));
    expect(shownSrc(visitor.container)).toBeNull();
    visitor.unmount();

    await add(USERINFO, jsonEncode(new UserLoginDTO({ uid: 1, sid: 'sid-1' }).toMap()));
    // Waits until the stored user can be read back, so that the component mounted next finds it.
    await waitFor(async () => expect((await prefs.getString(USERINFO)) !== null).toBe(true));
    const user = render(<ImagePermission url="https://img.vantor.com/q.png" />);
    // No size is given, so the address arrives without a resize parameter.
    await waitFor(() => expect(shownSrc(user.container)).toBe('https://img.vantor.com/q.png'));
    // The session is the web view's cookie: never part of the address.
    expect(shownSrc(user.container)).not.toContain('sid');
  });
});
