// The ideas article page the app opens from an ideas card ("content_detail.html?id=…"): the article of
// that id, drawn from the fixtures, so that each card opens its own text.
import type { FastifyInstance } from 'fastify';
import { articles } from './fixtures/home';
import { ideaBodies } from './fixtures/ideas';
import { lecturers } from './fixtures/people';
import { getInitIdeology } from '../src/pages/vantorUniv/univ/univHome/visitorHome/homepage/initIdeology';

export const ARTICLE_PAGE = '/h5/vantor.webapp/3.0/content_detail.html';
const SECTION = '在栖汀';

interface Article {
  title: string;
  author: string;
  paragraphs: string[];
}

/**
 * An article listed under the id in the home fixtures wins over an idea with the same id. An idea
 * needs both its list entry, for title and author, and its paragraphs in ideaBodies; if either is
 * missing the result is null.
 */
function articleOf(id: number): Article | null {
  const own = articles.find((a) => a.id === id);
  if (own) return { title: own.title, author: lecturers[own.author].name, paragraphs: own.paragraphs };
  // The entry's id goes through Number so that a numeric string matches too; an entry without an
  // id becomes NaN, which equals no id.
  const idea = getInitIdeology().list?.find((i) => Number(i?.id) === id);
  const body = ideaBodies[id];
  if (!idea || !body) return null;
  return { title: idea.title ?? '', author: idea.author?.name ?? '梵拓创研中心', paragraphs: body };
}

/**
 * The ampersand has to be replaced first: done last, it would turn the &lt; made from "<" into
 * &amp;lt;, and readers would see the entity instead of the sign.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(article: Article | null): string {
  const title = article?.title ?? SECTION;
  const byline = article ? `${article.author} · ${SECTION}` : `梵拓创业学院 · ${SECTION}`;
  // Each paragraph is escaped here because the template below inserts this string as markup,
  // unescaped.
  const body = article
    ? article.paragraphs.map((p) => `    <p>${esc(p)}</p>`).join('\n')
    : '    <p>没有找到这篇文章，它可能已经下线。</p>';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${esc(title)}</title>
    <link rel="stylesheet" href="/app/school.css" />
  </head>
  <body>
    <header>
      <h1>${esc(title)}</h1>
      <p>${esc(byline)}</p>
    </header>
${body}
  </body>
</html>
`;
}

export async function articlePageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { id?: string } }>(ARTICLE_PAGE, (request, reply) => {
    const id = Number(request.query.id);
    // A missing id gives NaN and "12.5" gives a fraction; neither is a safe integer, so both skip
    // the lookup and get the page's not-found text.
    const article = Number.isSafeInteger(id) ? articleOf(id) : null;
    return reply.type('text/html; charset=utf-8').send(page(article));
  });
}
