// The download catalogue's queries over 10 000 items of one user, on SQLite in memory (the engine of
// the unit tests; in the app the same statements run in a worker on OPFS). Prints JSON: ms per query.
//   npx tsx bench/catalogue.node.ts [--runs N]
import { catalogueConnection, setCatalogueDatabase } from '../src/common/database/model/tables';
import { DownloaderDao } from '../src/components/download/download.dao';

const ROWS = 10_000;
const UID = 10001;
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 7;

async function main(): Promise<void> {
  setCatalogueDatabase('bench-catalogue.db');
  const db = await catalogueConnection('bench-catalogue.db');
  await db.transaction(async (txn) => {
    for (let i = 0; i < ROWS; i++) {
      await txn.rawInsert(
        'INSERT OR REPLACE INTO mediaDownloadItem (id, userId, mediaId, courseId, type, sort, size, status, downloadTime, isDeleted) VALUES (?,?,?,?,?,?,?,?,?,0)',
        [`m${i}_SD_${UID}`, UID, `m${i}`, i % 100, i % 2, i, 1000 + i, i % 6 === 5 ? 3 : i % 5, i],
      );
    }
  });
  const dao = DownloaderDao.instance;
  // The signed-in user, as the stored user record would give it.
  (dao as unknown as { userId: number }).userId = UID;
  const queries: Record<string, () => Promise<unknown>> = {
    unfinished: () => dao.getDownloadItemByStatus([0, 1, 2, 4, 5]),
    groupByType: () => dao.countDownloadedGroupByType(),
    course: () => dao.getCourseMediaDownloadByCourseIdAndStatus(42, []),
    byMediaId: () => dao.getDownloadItemByMediaId('m9999'),
  };
  const out: Record<string, number[]> = {};
  for (const [name, q] of Object.entries(queries)) {
    out[name] = [];
    await q();
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      await q();
      out[name].push(performance.now() - t);
    }
  }
  console.log(JSON.stringify(out));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
