// The demo tells one story: each card opens its own article, and each picture, poster and clip is the
// file made for its own record (make.sh draws every one from the title of the record that names it).
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layer, MEMBER, openRoute, route, signedIn, startSignedIn, STUDENT, topRoute } from './session';
import { activities, camps } from '../server/fixtures/activities';
import { courses } from '../server/fixtures/courses';
import { articles, banners } from '../server/fixtures/home';
import { lecturers } from '../server/fixtures/people';
import { coConstructs, homeCoConstruct, schoolYearStart } from '../server/fixtures/profile';
import { shortVideos } from '../server/fixtures/shortVideos';
import { getInitIdeology } from '../src/pages/vantorUniv/univ/univHome/visitorHome/homepage/initIdeology';

const ARTICLE = '/h5/vantor.webapp/3.0/content_detail.html';
/** "/demo/img/short-101.jpg?x=1" is "short-101". */
const fileOf = (address: string) =>
  path.basename(new URL(address, 'http://x').pathname).replace(/\.\w+$/, '');

/**
 * Waits until the image points into the demo folder before reading the address, so neither a
 * missing src nor another picture shown earlier is read. That wait is also what makes the non-null
 * assertion hold.
 */
async function imageFile(img: Locator): Promise<string> {
  await expect(img).toHaveAttribute('src', /\/demo\//);
  return fileOf((await img.getAttribute('src'))!);
}

test('each ideas card of the university home opens its own article, with its author and text', async ({
  page,
  pageErrors,
}) => {
  await startSignedIn(page, STUDENT);
  const home = page.locator('[data-tab="首页"]');
  // The new rules ask for a look first.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '查看' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('Rule') });
  // Covered pages can stay in the DOM with their own back buttons, so only visible ones are
  // considered, and of those the last.
  await page.getByRole('button', { name: /^返回/ }).filter({ visible: true }).last().tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('UnivHome') });
  for (const a of articles) {
    await home.getByRole('link', { name: a.title }).tap();
    const web = page.locator('[data-host-web]');
    const frame = web.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: a.title, level: 1 })).toBeVisible();
    await expect(frame.locator('header')).toContainText(lecturers[a.author].name);
    for (const p of a.paragraphs) await expect(frame.getByText(p)).toBeVisible();
    // The container's bar names the article too.
    await expect(web.getByText(a.title, { exact: true }).first()).toBeVisible();
    await web.getByRole('button', { name: '返回' }).tap();
    // The web container has to be gone before the next round, or the lookup there could find the
    // article just closed.
    await expect(web).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

test("the visitors' built-in ideas each have their article; an unknown id says it is not there", async ({
  request,
}) => {
  const ideas = getInitIdeology().list ?? [];
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(ideas.length).toBe(20);
  for (const idea of ideas) {
    // Fetched without a browser, so the checks read the HTML exactly as the server sends it.
    const html = await (await request.get(`${ARTICLE}?id=${idea!.id}`)).text();
    expect(html).toContain(`<h1>${idea!.title}</h1>`);
    expect(html).toContain(`${idea!.author!.name} · 在栖汀`);
    expect(html.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3);
  }
  // An unused number, a value that is no number and an empty one. Each still answers with status
  // 200, and it is the text that says the article is missing.
  for (const id of ['9999', 'x', '']) {
    const res = await request.get(`${ARTICLE}?id=${id}`);
    expect(res.status()).toBe(200);
    expect(await res.text()).toContain('没有找到这篇文章');
  }
});

test("each short video's card shows its own poster and plays its own clip", async ({ page }) => {
  await startSignedIn(page);
  const feed = page.locator('[data-short-video-feed]:visible');
  const card = (id: number) => page.locator(`[data-short-video="${id}"]:visible`);
  for (const v of shortVideos) {
    // Checks the records before the screen: for id 101, cover and clip must both be named
    // short-101, whatever their extensions.
    expect([fileOf(v.cover), fileOf(v.file)]).toEqual([`short-${v.id}`, `short-${v.id}`]);
    // Later pages come as the feed is scrolled to its end.
    await expect
      .poll(async () => {
        // Scrolling is part of the poll: as long as the card is not in the DOM, each try jumps to
        // the present end of the feed, which brings in the next page. Once the card is there, the
        // feed is left alone.
        if ((await card(v.id).count()) === 0) await feed.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return card(v.id).count();
      })
      .toBe(1);
    await expect(card(v.id)).toContainText(v.title);
    expect(await imageFile(card(v.id).locator('img').first())).toBe(`short-${v.id}`);
  }
  // The loop ends far down the feed, so go back up and let the first video become the one that
  // plays.
  await feed.evaluate((el) => (el.scrollTop = 0));
  await card(shortVideos[0].id).scrollIntoViewIfNeeded();
  await expect(page.locator(`[data-short-video][data-playing]:visible`)).toHaveAttribute(
    'data-short-video',
    String(shortVideos[0].id),
  );
  // currentSrc stays empty until the browser has chosen a source, hence the poll. The dot that
  // ends the expected text keeps short-10 from matching short-101.
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((el: HTMLVideoElement) => el.currentSrc),
    )
    .toContain(`/demo/video/short-${shortVideos[0].id}.`);
});

test('each banner announces what it opens; the camp banner opens the camp list and its introduction', async ({
  page,
}) => {
  await startSignedIn(page);
  const home = page.locator('[data-tab="在栖汀"]');
  for (const b of banners) {
    expect(await imageFile(home.getByRole('button', { name: `横幅 ${b.id}` }).locator('img'))).toBe(
      `banner-${b.id}`,
    );
  }
  // The camps' banner is the way to their list.
  await home.getByRole('button', { name: '横幅 2' }).tap();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: route('TrainingCampList') });
  const list = layer(page, 'TrainingCampList');
  // The camp records are built from the current time, so they are made at the moment of use.
  for (const c of camps(Date.now()).slice(0, 2)) await expect(list.getByText(c.title)).toBeVisible();
  await list.getByRole('button', { name: '介绍' }).tap();
  await expect(page.getByRole('img', { name: '实战营介绍' })).toHaveAttribute('src', /camps-intro\.jpg/);
});

test('each activity, camp and article shows the pictures of its own record; the poster-only camp fills the page with its poster', async ({
  page,
  host,
}) => {
  await signedIn(page);
  for (const a of activities(Date.now())) {
    expect([fileOf(a.cover), fileOf(a.poster)]).toEqual([`activity-card-${a.id}`, `activity-${a.id}`]);
    await openRoute(host, 'ActivityDetail', { id: String(a.id) });
    // The rounds open one detail after another without going back, so earlier layers may still be
    // there; the last is the one just opened.
    const detail = layer(page, 'ActivityDetail').last();
    await expect(detail.getByText(a.title).first()).toBeVisible();
    // The header is the activity's own card picture; its poster comes with the introduction.
    expect(await imageFile(detail.locator('img[src*="/demo/img/activity-card-"]'))).toBe(
      `activity-card-${a.id}`,
    );
    // The dot after the id keeps activity 1 from also matching the picture of activity 10.
    expect(await imageFile(detail.locator(`img[src*="/demo/img/activity-${a.id}."]`))).toBe(
      `activity-${a.id}`,
    );
  }
  const campList = camps(Date.now());
  for (const c of campList)
    expect([fileOf(c.cover), fileOf(c.poster)]).toEqual([`camp-card-${c.id}`, `camp-${c.id}`]);
  await openRoute(host, 'TrainingCampList', {});
  const list = layer(page, 'TrainingCampList');
  for (const c of campList.slice(0, 2))
    expect(await imageFile(list.locator(`[data-camp-card="${c.id}"] img`))).toBe(`camp-card-${c.id}`);
  for (const a of articles) expect(fileOf(a.cover)).toBe(`article-card-${a.id}`);

  const posterOnly = campList.find((c) => c.type === 3)!;
  // The poster is fetched and shown from its bytes, as tall as the page it stands for.
  const fetched = page.waitForRequest(new RegExp(`/demo/img/camp-${posterOnly.id}\\.jpg`));
  await openRoute(host, 'TrainingCampDetail', { id: String(posterOnly.id), type: '3' });
  // The wait was set up before the page was opened and is only awaited now. Set up afterwards, it
  // could miss a request that had already gone out.
  await fetched;
  const poster = page.getByRole('img', { name: posterOnly.title });
  await expect(poster).toBeVisible();
  // A poster without a box counts as 0, so the poll goes on until it is laid out and taller than
  // 450 pixels.
  await expect.poll(async () => (await poster.boundingBox())?.height ?? 0).toBeGreaterThan(450);
});

test("the member's co-construction cards show their own photos, and the hours agree with the record", async ({
  page,
}) => {
  await startSignedIn(page, MEMBER);
  await page.getByRole('button', { name: '梵拓', exact: true }).tap();
  const univ = page.locator('[data-tab="梵拓"]');
  const record = homeCoConstruct(10001, Date.now());
  // Works the hours out independently from the raw events: those since the start of the school
  // year are added up, and an event without a duration counts as 0. Durations of 2, none and 3
  // give 5.
  const hours = coConstructs[10001].event
    .filter((e) => Number(e.time) >= schoolYearStart(Date.now()))
    .reduce((sum, e) => sum + Number(e.duration ?? 0), 0);
  expect(record.annualCoConstructTime).toBe(String(hours));
  await expect(univ.getByText(`本学年共建${hours}小时`)).toBeVisible();
  const cards = univ.locator('[data-event-card]');
  await expect(cards).toHaveCount(3);
  // Cards are counted from 0 but the photo files from 1, so the first card shows event-10001-1.
  for (let n = 0; n < 3; n++)
    expect(await imageFile(cards.nth(n).locator('img'))).toBe(`event-10001-${n + 1}`);
});

const playing = (page: Page) =>
  page.locator('video[data-player]').evaluate((v: HTMLVideoElement) => v.currentSrc);

test('each lesson of an open course plays the clip made for it, and its handout is its own', async ({
  page,
  host,
}) => {
  await signedIn(page);
  // At least three lessons, so the loop below has to switch clips and not just start one.
  const course = courses.find((c) => c.videos.length >= 3)!;
  await openRoute(host, 'openCourseDetail', { id: course.id });
  const d = page.locator('[data-open-course-detail]');
  await d.getByText('课程学习', { exact: true }).tap();
  for (const v of course.videos) {
    expect(fileOf(v.file)).toBe(v.mediaId);
    await d.locator(`[data-episode="${v.mediaId}"]`).tap();
    // The player takes a moment to change its source after the tap, so the address is polled until
    // it names this lesson's clip.
    await expect.poll(() => playing(page)).toContain(`/demo/video/${v.mediaId}.`);
  }
  // The file name ends in the last digit of the handout's id: an id of 1012 stands for "doc-2" of
  // its course.
  for (const doc of course.pdfs) expect(fileOf(doc.url)).toBe(`oc-${course.id}-doc-${doc.id % 10}`);
});
