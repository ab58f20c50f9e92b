// A course's posters are kept with its download every time: the poster and the small poster share one
// address, and fetching it twice at once into one file used to lose it.
import { downloadedCourses, downloadsReady, openRoute, signIn } from './session';
import { expect, test } from './fixtures';

const COURSE = 302;

test('a course downloaded ten times has its poster every time, and my downloads draws it', async ({
  page,
  host,
}) => {
  test.slow();
  await page.goto('/');
  await signIn(page);
  await downloadsReady(page);
  const detail = await page.evaluate(
    (id) => window.__app!.request('orvo.vantor.course.review.content.detail.get', { courseId: id }),
    COURSE,
  );
  const { poster, smallPoster } = detail.data as { poster: string; smallPoster: string };
  expect(smallPoster).toBe(poster);
  const name = new URL(poster, page.url()).pathname.split('/').pop()!;
  const size = (await (await page.request.get(poster)).body()).length;
  const folder = `${await page.evaluate(async () => (await window.__app!.downloads()).downloadDir())}/posters/${COURSE}`;
  const posters = () => page.evaluate(async (f) => (await window.__app!.downloads()).listDir(f), folder);
  const items = () =>
    page.evaluate(async () =>
      (await (await window.__app!.downloads()).items()).map((i) => [i.id, i.status] as [string, number]),
    );
  const cachedDetail = () =>
    page.evaluate(
      async (id) => (await (await window.__app!.downloads()).manager()).getCourseDetail(id, false),
      COURSE,
    );

  for (let round = 1; round <= 10; round++) {
    await test.step(`download ${round}`, async () => {
      // From nothing each time: no item, no course row, no poster folder.
      const ids = (await items()).map(([id]) => id);
      await page.evaluate(
        async (all) => (await (await window.__app!.downloads()).manager()).deleteAllDownloadItemByIds(all),
        ids,
      );
      await expect.poll(items).toEqual([]);
      await expect.poll(cachedDetail).toBeNull();
      await page.evaluate(async (f) => (await window.__app!.downloads()).removeDir(f), folder);
      expect(await posters()).toBeNull();

      await page.evaluate(async (id) => (await window.__app!.downloads()).addCourseContents(id, '2'), COURSE);
      await expect.poll(async () => (await items()).map(([, status]) => status)).toEqual([3]);
      // The one poster file, whole, and no temporary file beside it.
      await expect.poll(posters).toEqual([[name, size]]);
    });
  }

  await openRoute(host, 'MyDownload');
  const card = downloadedCourses(page);
  await expect(card).toHaveCount(1);
  const image = card.locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});
