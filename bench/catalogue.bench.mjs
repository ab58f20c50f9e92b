// The download catalogue's queries over 10 000 rows of one user, in the browser's SQLite worker on
// OPFS: the unfinished list, the per-course sizes and one course's items (milliseconds each).
/* global window */
const ROWS = 10_000;

export default {
  name: 'catalogue10k',
  async measure(env) {
    return env.coldPage(async (page) => {
      await page.goto(env.url);
      await page.waitForFunction(() => window.__app !== undefined);
      await page.evaluate(() => window.__app.signIn('13800000001', 'Vantor2024'));
      await page.evaluate(async (n) => (await window.__app.downloads()).seed(n, 10001), ROWS);
      const runs = { unfinished: [], groupByType: [], course: [] };
      for (let i = 0; i < env.runs; i++) {
        const t = await page.evaluate(async () => (await window.__app.downloads()).timeQueries());
        for (const k of Object.keys(runs)) runs[k].push(t[k]);
      }
      return Object.fromEntries(Object.entries(runs).map(([k, xs]) => [k, env.summary(xs)]));
    });
  },
};
