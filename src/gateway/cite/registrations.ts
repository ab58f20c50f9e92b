// The generated client's methods as cache retrievers, under keys: method name, user id, arguments.
import { Cite, type DataItem, type Retriever } from './cite';
import { OrvoTamrinApp } from '../client';
import type { MediaClapVO } from '../records/media';
import { parseInt, parseNum } from '../util/parse';

type UserId = string | number | bigint | null | undefined;

// "_" separates key parts and "%" escapes: an argument holding either is escaped, so it stays one part.
const escapes: Record<string, string> = { '%': '%25', _: '%5F' };
const unescapes: Record<string, string> = { '%25': '%', '%5F': '_' };

/** One key part: a number as its decimal text, an absent value as "null". */
export function keyPart(value: unknown): string {
  return String(value ?? 'null').replace(/[%_]/g, (c) => escapes[c]);
}

/** A text argument of a key; "null" stands for an absent value. */
const text = (part: string | undefined): string | null =>
  part === undefined || part === 'null' ? null : part.replace(/%25|%5F/g, (e) => unescapes[e]);
const num = (part: string | undefined) => parseInt(text(part));
const flag = (part: string | undefined) => (part === 'true' ? true : part === 'false' ? false : null);

const app = OrvoTamrinApp;

/**
 * Part 1 of every key holds the user id and is not read; arguments start at part 2. Calls that carry
 * passwords, codes, tokens or identity numbers are not registered (their arguments would sit in keys in
 * memory), nor are sign-up, cancel and comment saving, which must reach the backend every time.
 */
const registrations: [string, Retriever][] = [
  ['trainingCourseSearch', (p) => app.trainingCourseSearch(text(p[2]))],
  ['activitySearch', (p) => app.activitySearch(text(p[2]))],
  ['trainingCourseDetail', (p) => app.trainingCourseDetail(num(p[2]), flag(p[3]), num(p[4]))],
  ['appBootInfoGet', (p) => app.appBootInfoGet(text(p[2]))],
  ['activityDetailGet', (p) => app.activityDetailGet(num(p[2]), flag(p[3]))],
  ['homepageGet', () => app.homepageGet()],
  ['opencourseSearch', (p) => app.opencourseSearch(text(p[2]))],
  ['opencourseDetail', (p) => app.opencourseDetail(num(p[2]))],
  ['authPlaytokenGet', (p) => app.authPlaytokenGet(text(p[2]), num(p[3]))],
  ['commentSearch', (p) => app.commentSearch(num(p[2]), num(p[3]), num(p[4]), text(p[5]), num(p[6]))],
  ['shortvideoSearch', (p) => app.shortvideoSearch(num(p[2]), text(p[3]))],
  ['shortvideoDetailGet', (p) => app.shortvideoDetailGet(num(p[2]))],
  [
    'orvoVantorTamrinCourseClassicDetail',
    (p) => app.orvoVantorTamrinCourseClassicDetail(num(p[2]), num(p[3])),
  ],
  ['userInfoGet', () => app.userInfoGet()],
  ['zbsSecToken', (p) => app.zbsSecToken(text(p[2]), num(p[3]), num(p[4]), text(p[5]))],
  ['mediaConfusionList', (p) => app.mediaConfusionList(parseNum(text(p[2])), num(p[3]), num(p[4]))],
  ['mediaClapList', (p) => app.mediaClapList(text(p[2]))],
  ['videoAuth', (p) => app.videoAuth(text(p[2]), num(p[3]))],
  ['homepageInfoGet', () => app.homepageInfoGet()],
];

export class OrvoTamrinAppCite {
  private static _uid: () => UserId = () => null;

  /** Once at start-up, with a function that yields the signed-in user's id (null when nobody is). */
  static register(uid: () => UserId): void {
    OrvoTamrinAppCite._uid = uid;
    for (const [name, retriever] of registrations) Cite.instance.registerRetriever(name, retriever);
  }

  /** The key of a registered method for the current user: name, user id, then the arguments. */
  static key(name: string, ...args: unknown[]): string {
    return [name, OrvoTamrinAppCite._uid(), ...args].map(keyPart).join('_');
  }

  static mediaClapListKey(mediaId: string | null): string {
    return OrvoTamrinAppCite.key('mediaClapList', mediaId);
  }

  static preloadMediaClapList(mediaId: string | null): DataItem<MediaClapVO> {
    return Cite.instance.preload<MediaClapVO>(OrvoTamrinAppCite.mediaClapListKey(mediaId));
  }
}
