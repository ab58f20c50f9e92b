// The home feed (plain and rich form) and the page-numbered article list of the university home.
import { ok, registerApi, type ApiRequest } from './registry';
import { int } from './schema';
import { lastPlayProgress, latestCourses } from './course';
import { classicLessonProgress } from './classic';
import { latestActivities } from './activity';
import { shortVideoPage } from './shortVideo';
import { fieldsOf, intOf, viewerOf } from './input';
import { scenario } from '../state';
import { archiveOf, lecturers } from '../fixtures/people';
import { classicEntry, courses } from '../fixtures/courses';
import { articles, banners, coConstruct, courseIntros, type DemoArticle } from '../fixtures/home';

/**
 * Shared by both feed forms, so they show the same courses; fewer appear when the list is shorter.
 */
const FEED_COURSES = 3;
// Every demo sign-up phase shows on the home tab.
const FEED_ACTIVITIES = 5;

registerApi('orvo.vantor.tamrin.homepage.get', {}, (req: ApiRequest) => {
  const viewer = viewerOf(req);
  return ok({
    openCourse: latestCourses(FEED_COURSES, viewer),
    classicCourseDTO: classicEntry,
    activity: latestActivities(FEED_ACTIVITIES, viewer),
    banner: banners,
    shortVideos: shortVideoPage(null, null, viewer),
    coConstruct,
  });
});

registerApi('orvo.vantor.tamrin.homepage.info.get', {}, (req) => {
  const viewer = viewerOf(req);
  // Keyed by course id as text. Returning an empty array drops a course without progress, so if
  // only course 12 was played the result has the single key "12", and a visitor gets an empty
  // object.
  const progress = Object.fromEntries(
    courses.flatMap((c) => {
      const p = lastPlayProgress(c, viewer);
      return p ? [[String(c.id), p]] : [];
    }),
  );
  // The cover map takes in every course, while openCourse holds only the first few of the sorted
  // list.
  return ok({
    lastPlayProgress: progress,
    cover: Object.fromEntries(courses.map((c) => [String(c.id), c.poster])),
    openCourse: latestCourses(FEED_COURSES, viewer),
    activity: latestActivities(FEED_ACTIVITIES, viewer),
    intro: courseIntros,
    banner: banners,
    videos: shortVideoPage(null, null, viewer),
    lessonOneOfClassicCourse: classicLessonProgress(0, viewer),
    coConstruct,
  });
});

/**
 * The author field of an article is a key into lecturers and must exist there, since its id and
 * name are read without a check. A reader has to parse brief and content a second time after the
 * answer itself.
 */
const articleMap = (a: DemoArticle) => ({
  id: a.id,
  creator: lecturers[a.author].id,
  author: archiveOf(lecturers[a.author]),
  title: a.title,
  // The card data and the body travel as JSON texts.
  brief: JSON.stringify({
    contentType: 1,
    template: 'article',
    title: a.title,
    author: lecturers[a.author].name,
    summary: a.summary,
    cover: [a.cover],
  }),
  content: JSON.stringify({ html: a.paragraphs.map((p) => `<p>${p}</p>`).join('') }),
  praise: a.praise,
  category: a.category,
  tags: a.tags,
  favorites: a.favorites,
  effective: a.published,
});

registerApi('orvo.vantor.content.list', { page: int(1, 10000), pageSize: int(1, 100) }, (req) => {
  const f = fieldsOf(req.data);
  // A missing or unreadable page number, or one below 1, becomes page 1.
  const page = Math.max(intOf(f.page) ?? 1, 1);
  // A test may make the pages small, so that a short list still pages.
  const pageSize = scenario<number>('articlePageSize') ?? Math.min(Math.max(intOf(f.pageSize) ?? 10, 1), 50);
  // With 12 articles and a page size of 5, page 3 is slice(10, 15) and holds two items. A page
  // past the end gives an empty list and not an error.
  const items = articles.slice((page - 1) * pageSize, page * pageSize);
  // Rounded up so that a partly filled last page counts; no articles at all gives 0 pages, and
  // hasMore is then "false".
  const totalPage = Math.ceil(articles.length / pageSize);
  return ok({
    // The backend writes this flag as a text.
    hasMore: String(page < totalPage),
    pagination: { total: articles.length, totalPage, pageSize, currentPage: page },
    list: items.map(articleMap),
  });
});
