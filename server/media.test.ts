/*
 * Checks the demo fixtures against each other and against the files in the public directory. One
 * test gathers the /demo/ addresses from the serialized fixtures and looks each up on disk; the
 * others hold file names to the id or media id of the record that uses them. Together they catch a
 * missing file as well as one borrowed from another record. No server is started.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { publicDir } from './app';
import { accounts } from './fixtures/account';
import { activities, camps } from './fixtures/activities';
import { seedComments } from './fixtures/comments';
import { classicCollection, classicEntry, courseQuestions, courses } from './fixtures/courses';
import { articles, banners } from './fixtures/home';
import { lecturers, students } from './fixtures/people';
import { classmateReview, replays } from './fixtures/review';
import { coConstructs, homeCoConstruct } from './fixtures/profile';
import { shortVideos } from './fixtures/shortVideos';

describe('demo media', () => {
  test('every demo address the fixtures give is a file the server has', () => {
    const now = Date.now();
    // Serializing the fixtures finds addresses at any depth, without a list of the fields that
    // hold them. Those that depend on time are built from one shared now.
    const all = JSON.stringify([
      accounts,
      activities(now),
      camps(now),
      seedComments(now),
      classicCollection,
      classicEntry,
      courseQuestions,
      courses,
      articles,
      banners,
      classmateReview,
      Object.keys(coConstructs).map((uid) => homeCoConstruct(Number(uid), now)),
      replays,
      shortVideos,
    ]);
    const addresses = new Set([...all.matchAll(/\/demo\/([\w./-]+)/g)].map((m) => m[1]));
    // Guards the check itself: if the pattern stopped matching, the missing list would be empty
    // and the test would pass on nothing.
    expect(addresses.size).toBeGreaterThan(40);
    const missing = [...addresses].filter((a) => !fs.existsSync(path.join(publicDir, a)));
    expect(missing).toEqual([]);
  });

  test('each course has a poster of its own and each person an avatar of their own', () => {
    const posters = [
      ...courses.map((c) => [c.id, c.poster]),
      ...classicCollection.courses.flatMap((c) => c.videos.map((v) => [c.id, v.cover])),
      ...replays.map((r) => [r.courseId, r.poster]),
    ];
    // Only the name is checked, not uniqueness, so a course that appears in several fixtures may
    // share its poster under the same id.
    for (const [id, poster] of posters) expect(poster).toBe(`/demo/img/course-${id}.jpg`);
    const people = [
      ...accounts.map((a) => [a.uid, a.profile.avatarUrl]),
      ...Object.values(lecturers).map((p) => [p.id, p.avatar]),
      ...students.map((p) => [p.id, p.avatar]),
    ];
    for (const [id, avatar] of people) expect(avatar).toBe(`/demo/img/avatar-${id}.png`);
    // Avatar names are derived from ids, so distinct ids across accounts, lecturers and students
    // mean no two people share a picture.
    expect(new Set(people.map(([id]) => id)).size).toBe(people.length);
  });

  test('each clip, handout and poster is the file made for its own record', () => {
    // Reduces an address to its file name without the last extension: "/demo/img/camp-3.jpg" gives
    // "camp-3".
    const name = (address: string) => path.basename(address).replace(/\.\w+$/, '');
    const now = Date.now();
    // Study entries of type 1 are checked here by media id, like videos; those of type 2 are
    // counted among the handouts below.
    const lessons = [
      ...courses.flatMap((c) => [...(c.trailer ? [c.trailer] : []), ...c.videos]),
      ...classicCollection.courses.flatMap((c) => [...c.videos, ...c.study.filter((s) => s.type === 1)]),
      ...replays.flatMap((r) => r.videos),
    ];
    for (const v of lessons) expect(name(v.file)).toBe(v.mediaId);
    for (const v of shortVideos)
      expect([name(v.file), name(v.cover)]).toEqual([`short-${v.id}`, `short-${v.id}`]);
    for (const a of activities(now)) expect(name(a.poster)).toBe(`activity-${a.id}`);
    for (const c of camps(now)) expect(name(c.poster)).toBe(`camp-${c.id}`);
    const handouts = [
      ...courses.flatMap((c) => c.pdfs.map((d) => d.url)),
      ...classicCollection.courses.flatMap((c) => c.study.filter((s) => s.type === 2).map((s) => s.file)),
      ...replays.flatMap((r) => r.pdfs.map((d) => d.url)),
    ];
    // A Set drops repeats, so equal sizes mean that no two records point to the same handout.
    expect(new Set(handouts).size).toBe(handouts.length);
    for (const r of replays) for (const d of r.pdfs) expect(name(d.url)).toBe(d.mediaId);
  });
});
