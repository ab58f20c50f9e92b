// Writes the SVG sources of the demo media into the directory given as argument, each under the name of
// the file it becomes, sorted by what make.sh does with it:
//   photo/*.svg → JPEG (school pictures, banners, posters)   poster/*.svg → JPEG (flat course posters)
//   png/*.svg → PNG (avatars)   idea/*.svg → shipped as they are   svg/*.svg → served as they are
//   pdf/<name>/<n>.svg → the pages of pdf/<name>.pdf   card/<name>.svg → the title card of video/<name>
//   videos.tsv: one clip a line: file name, card, width, height, seconds
// Everything is drawn from plain shapes and text, and every title from the fixture record it belongs to.
import fs from 'node:fs';
import path from 'node:path';
import { accounts } from '../fixtures/account';
import { activities, camps } from '../fixtures/activities';
import { classicCollection, classicEntry, courses as openCourses } from '../fixtures/courses';
import { articles, banners as homeBanners } from '../fixtures/home';
import { lecturers, students } from '../fixtures/people';
import { coConstructs } from '../fixtures/profile';
import { replays } from '../fixtures/review';
import { shortVideos } from '../fixtures/shortVideos';
import { demoMedia, eventPhoto } from '../media';
import { getInitIdeology } from '../../src/pages/vantorUniv/univ/univHome/visitorHome/homepage/initIdeology';

const out = process.argv[2];
const write = (name: string, svg: string) => {
  fs.mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
  fs.writeFileSync(path.join(out, name), svg);
};
/** The base name of a demo address: "/demo/img/course-201.jpg" is "course-201". */
const nameOf = (address: string) => path.basename(address.split('?')[0], path.extname(address.split('?')[0]));
const now = Date.now();

const FONT = "'Noto Sans CJK SC', sans-serif";
const HANDOUT_FONT = "'Noto Sans CJK JP', sans-serif";
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const palette = [
  { bg: '#3a7d7c', light: '#d8ebe8', accent: '#f2c77b' },
  { bg: '#4a6fa5', light: '#dde6f3', accent: '#f4d58d' },
  { bg: '#7a9e7e', light: '#e3eee3', accent: '#f6e3b4' },
  { bg: '#c9735a', light: '#f6e1d8', accent: '#fbe6a2' },
  { bg: '#8a6a9a', light: '#ebe2f0', accent: '#f3d9a4' },
  { bg: '#5b6770', light: '#e4e8eb', accent: '#9fd3c7' },
];

type Colours = (typeof palette)[number];

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<g font-family="${FONT}">${body}</g></svg>\n`;
const text = (x: number, y: number, size: number, fill: string, s: string, attrs = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${attrs}>${esc(s)}</text>`;

// Width of a line in em: CJK characters are square, Latin ones about half as wide.
const emWidth = (s: string) => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.55), 0);
function wrap(s: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const c of s) {
    if (emWidth(line + c) * size > width) {
      // Keep closing punctuation on the line it closes.
      if ('，。、；：！？）」'.includes(c)) {
        lines.push(line + c);
        line = '';
        continue;
      }
      // An opening bracket goes on with what it opens.
      const opening = '（「《“'.includes(line.slice(-1)) ? line.slice(-1) : '';
      lines.push(opening ? line.slice(0, -1) : line);
      line = opening;
    }
    line += c;
  }
  if (line) lines.push(line);
  return lines;
}

/** As many lines as `width` needs, filled evenly rather than leaving a character or two on the last. */
function balanced(s: string, size: number, width: number): string[] {
  const count = wrap(s, size, width).length;
  return wrap(s, size, Math.min(width, Math.ceil(emWidth(s) / count + 0.5) * size));
}

/** A list joined by " · ", wrapped between its items only, so no line starts with the separator. */
function wrapItems(s: string, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const item of s.split(' · ')) {
    const last = lines.length ? `${lines[lines.length - 1]} · ${item}` : item;
    if (lines.length && emWidth(last) * size <= width) lines[lines.length - 1] = last;
    else lines.push(...wrap(item, size, width));
  }
  return lines;
}

// School pictures, 16:9, for what has no title of its own to show.
const themes = ['学习', '实践', '分享', '共建', '成长', '同行'];
themes.forEach((theme, i) => {
  const c = palette[i % palette.length];
  const shapes = [
    `<rect width="640" height="360" fill="${c.bg}"/>`,
    `<circle cx="${520 - i * 14}" cy="${70 + i * 9}" r="130" fill="${c.light}" opacity="0.18"/>`,
    `<circle cx="585" cy="315" r="70" fill="${c.accent}" opacity="0.55"/>`,
    `<rect x="48" y="228" width="${64 + i * 10}" height="8" rx="4" fill="${c.accent}"/>`,
    text(48, 150, 40, '#ffffff', '梵拓创业学院', 'font-weight="bold"'),
    text(48, 202, 30, c.light, theme),
  ];
  write(`photo/cover-${i + 1}.svg`, svg(640, 360, shapes.join('')));
});

// Course posters, 16:9, with the title in a centred column, so that a card that crops the poster to
// portrait (the replay cards do) still shows the whole title.
function poster(address: string, title: string, kind: string, id: number) {
  const c = palette[id % palette.length];
  const lines = balanced(title, 34, 250);
  const top = 180 - (lines.length * 46) / 2 + 30;
  const shapes = [
    `<rect width="640" height="360" fill="${c.bg}"/>`,
    `<circle cx="${90 + (id % 4) * 12}" cy="${80 + (id % 3) * 20}" r="120" fill="${c.light}" opacity="0.16"/>`,
    `<circle cx="560" cy="300" r="90" fill="${c.accent}" opacity="0.45"/>`,
    text(320, 62, 18, c.accent, kind, 'text-anchor="middle" letter-spacing="4"'),
    ...lines.map((l, k) => text(320, top + k * 46, 34, '#ffffff', l, 'text-anchor="middle" font-weight="bold"')),
    `<rect x="290" y="${top + lines.length * 46 - 18}" width="60" height="6" rx="3" fill="${c.accent}"/>`,
  ];
  write(`poster/${nameOf(address)}.svg`, svg(640, 360, shapes.join('')));
}
for (const c of openCourses) poster(c.poster, c.title, '公开课', c.id);
for (const c of classicCollection.courses) if (c.videos[0]) poster(c.videos[0].cover, c.title, '经典课程', c.id);
for (const r of replays) poster(r.poster, r.title, '课程回看', r.courseId);

// Covers of the visitors' built-in first page of ideas. They ship with the app as SVG (make.sh puts
// them under public/idea/), so they stay tiny and are drawn in the phone's own CJK font.
const APP_FONT = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";
for (const item of getInitIdeology().list ?? []) {
  if (!item?.id) continue;
  const id = Number(item.id);
  const c = palette[id % palette.length];
  const title = item.title ?? '';
  const lines = wrap(title, 36, 540);
  const body = [
    `<rect width="640" height="360" fill="${c.bg}"/>`,
    `<circle cx="${560 - (id % 5) * 20}" cy="${60 + (id % 4) * 18}" r="120" fill="${c.light}" opacity="0.16"/>`,
    `<rect x="48" y="64" width="56" height="6" rx="3" fill="${c.accent}"/>`,
    text(48, 112, 18, c.light, '在栖汀', 'letter-spacing="4"'),
    ...lines.map((l, k) => text(48, 176 + k * 50, 36, '#ffffff', l, 'font-weight="bold"')),
    text(48, 308, 20, c.light, item.author?.name ?? '梵拓创研中心'),
  ];
  write(
    `idea/${id}.svg`,
    svg(640, 360, body.join('')).replace(`font-family="${FONT}"`, `font-family="${APP_FONT}"`),
  );
}

// Banners and posters, 750×300: the headline in the light field at the left, clear of the artwork at
// the right, in a size that fits it.
const HEADLINE_WIDTH = 320;
function bannerSvg(headline: string, sub: string, n: number): string {
  const c = palette[n % palette.length];
  const size = Math.min(42, Math.floor(HEADLINE_WIDTH / emWidth(headline)));
  const subLines = wrapItems(sub, 24, HEADLINE_WIDTH).slice(0, 2);
  const body = [
    `<rect width="750" height="300" fill="${c.light}"/>`,
    `<path d="M470 0 H750 V300 H400 Z" fill="${c.bg}"/>`,
    `<circle cx="640" cy="150" r="86" fill="${c.accent}" opacity="0.85"/>`,
    `<circle cx="640" cy="150" r="46" fill="${c.light}" opacity="0.6"/>`,
    text(56, 130, size, c.bg, headline, 'font-weight="bold"'),
    ...subLines.map((l, k) => text(56, 182 + k * 34, 24, '#4d4d4d', l)),
    `<rect x="56" y="${200 + (subLines.length - 1) * 34 + 14}" width="120" height="6" rx="3" fill="${c.bg}"/>`,
  ];
  return svg(750, 300, body.join(''));
}
/** "春季创业沙龙：和投资人面对面" is headed "春季创业沙龙" over "和投资人面对面"; "增长训练营（第三期）" likewise. */
function split(title: string): [string, string] {
  const m = /^(.+?)[：（](.+?)）?$/.exec(title);
  return m ? [m[1], m[2]] : [title, ''];
}
const events = activities(now);
const campList = camps(now);
for (const e of [...events, ...campList.filter((k) => k.type !== 3)]) {
  const [headline, sub] = split(e.title);
  write(`photo/${nameOf(e.poster)}.svg`, bannerSvg(headline, [sub, e.address.city].filter(Boolean).join(' · '), e.id));
}
// Each home banner announces what it opens.
const campNames = campList.map((c) => c.title.replace(/（.*）$/, '').replace(/训练营$/, ''));
homeBanners.forEach((b, i) => {
  const link = new URL(b.jumpLink);
  const id = Number(link.searchParams.get('id'));
  const event = events.find((a) => a.id === id);
  const course = openCourses.find((c) => c.id === id);
  let lines: [string, string];
  if (link.host === 'ActivityDetail' && event) lines = split(event.title);
  else if (link.host === 'TrainingCampList') lines = ['实战营报名开启', campNames.join(' · ')];
  else if (link.host === 'openCourseDetail' && course) lines = [course.title, course.brief.split(/[？。]/)[1] || course.brief];
  else throw new Error(`banner ${b.id}: no picture for ${b.jumpLink}`);
  write(`photo/${nameOf(b.cover)}.svg`, bannerSvg(...lines, i * 2 + 1));
});

// Card pictures, 16:9: what the record is (activity, camp, article) over its own title, in a centred
// column, so that a card that crops the picture still shows the whole title.
function cardSvg(kind: string, title: string, n: number) {
  const c = palette[n % palette.length];
  const lines = balanced(title, 36, 500).slice(0, 3);
  const top = 196 - (lines.length * 50) / 2 + 20;
  return svg(
    640,
    360,
    [
      `<rect width="640" height="360" fill="${c.bg}"/>`,
      `<circle cx="${540 - (n % 4) * 16}" cy="${70 + (n % 3) * 14}" r="130" fill="${c.light}" opacity="0.16"/>`,
      `<circle cx="70" cy="320" r="80" fill="${c.accent}" opacity="0.35"/>`,
      text(320, 84, 20, c.accent, kind, 'text-anchor="middle" letter-spacing="4"'),
      ...lines.map((l, k) => text(320, top + k * 50, 36, '#ffffff', l, 'text-anchor="middle" font-weight="bold"')),
    ].join(''),
  );
}
for (const e of events) write(`photo/${nameOf(e.cover)}.svg`, cardSvg('梵拓活动', e.title, e.id));
for (const e of campList) write(`photo/${nameOf(e.cover)}.svg`, cardSvg('梵拓实战营', e.title, e.id));
for (const a of articles) write(`photo/${nameOf(a.cover)}.svg`, cardSvg('在栖汀', a.title, a.id));
// Co-construction photos: the card lays the event's sentence, date and place over the lower left, so
// the picture keeps that corner calm and names only the theme or place the event had, at the top.
for (const [uid, record] of Object.entries(coConstructs))
  record.event.slice(0, 3).forEach((e, n) => {
    const c = palette[(n + 2) % palette.length];
    const param = (e.param ?? {}) as Record<string, unknown>;
    const topic = [param.theme, param.location].filter((v) => typeof v === 'string').join(' · ');
    const body = [
      `<rect width="640" height="360" fill="${c.bg}"/>`,
      `<circle cx="520" cy="120" r="150" fill="${c.light}" opacity="0.18"/>`,
      `<circle cx="590" cy="300" r="80" fill="${c.accent}" opacity="0.5"/>`,
      text(40, 64, 20, c.accent, '梵拓共建', 'letter-spacing="4"'),
      ...(topic ? [text(40, 104, 24, c.light, topic)] : []),
    ];
    write(`photo/${nameOf(eventPhoto(Number(uid), n))}.svg`, svg(640, 360, body.join('')));
  });

// Avatars: each person's surname on a calm disc.
const people = [
  ...accounts.map((a) => ({ id: a.uid, name: String(a.profile.name), avatar: String(a.profile.avatarUrl) })),
  ...Object.values(lecturers),
  ...students,
];
for (const p of people) {
  const c = palette[(p.id + 3) % palette.length];
  const body = [
    `<rect width="200" height="200" fill="${c.light}"/>`,
    `<circle cx="100" cy="100" r="84" fill="${c.bg}"/>`,
    text(100, 128, 80, '#ffffff', p.name.slice(0, 1), 'text-anchor="middle"'),
  ];
  write(`png/${nameOf(p.avatar)}.svg`, svg(200, 200, body.join('')));
}

// Short videos, portrait: a poster with a play button, and the card the clip is drawn on, each with the
// video's own title. The feed and tag cards crop the clip to a square around its middle, so the clip's
// title sits there, above the dot that moves below it.
const shortCard = (title: string, c: Colours, poster: boolean) =>
  svg(
    360,
    640,
    [
      `<rect width="360" height="640" fill="${c.bg}"/>`,
      `<circle cx="180" cy="${poster ? 250 : 330}" r="120" fill="${c.light}" opacity="0.2"/>`,
      ...(poster
        ? [
            `<circle cx="180" cy="250" r="56" fill="${c.accent}"/>`,
            `<path d="M164 222 L204 250 L164 278 Z" fill="${c.bg}"/>`,
          ]
        : []),
      ...balanced(title, 30, 300).map((l, k) =>
        text(180, (poster ? 450 : 220) + k * 42, 30, '#ffffff', l, 'text-anchor="middle" font-weight="bold"'),
      ),
    ].join(''),
  );
const clips: string[] = [];
/** A clip of `file` drawn on `card`: make.sh encodes it by the file's extension. */
const clip = (file: string, card: string, w: number, h: number, secs: number) =>
  clips.push([path.basename(file), card, w, h, secs].join('\t'));
for (const v of shortVideos) {
  const c = palette[v.id % palette.length];
  write(`photo/${nameOf(v.cover)}.svg`, shortCard(v.title, c, true));
  write(`card/${nameOf(v.file)}.svg`, shortCard(v.title, c, false));
  clip(v.file, nameOf(v.file), 360, 640, 5);
}

// Lesson clips, 480×270: the lesson's title over its course's, centred, clear of the player's back
// button at the top left and its controls along the bottom; a dot drifts under them.
function lessonCard(file: string, lesson: string, course: string, n: number) {
  const c = palette[n % palette.length];
  const lines = balanced(lesson, 26, 380).slice(0, 2);
  const top = 118 - (lines.length - 1) * 17;
  write(
    `card/${nameOf(file)}.svg`,
    svg(
      480,
      270,
      [
        `<rect width="480" height="270" fill="${c.bg}"/>`,
        `<circle cx="400" cy="60" r="90" fill="${c.light}" opacity="0.15"/>`,
        ...lines.map((l, k) => text(240, top + k * 34, 26, '#ffffff', l, 'text-anchor="middle" font-weight="bold"')),
        text(240, top + lines.length * 34 - 4, 16, c.light, course, 'text-anchor="middle"'),
      ].join(''),
    ),
  );
  clip(file, nameOf(file), 480, 270, 6);
}
// The school's films, which the app's info page plays from addresses written in the app.
const infoPage = fs.readFileSync(
  path.join(import.meta.dirname, '../../src/pages/vantorUniv/univ/univHome/univInfo/content.ts'),
  'utf8',
);
const films = [...infoPage.matchAll(/desc: '([^']+)', url: '\/demo\/video\/([\w.-]+)'/g)];
if (films.length === 0) throw new Error('no films found on the info page');
films.forEach(([, title, file], i) => {
  const c = palette[(i + 1) % palette.length];
  if (file.startsWith('short-')) {
    write(`card/${nameOf(file)}.svg`, shortCard(title, c, false));
    clip(file, nameOf(file), 360, 640, 5);
  } else lessonCard(file, title, '梵拓创业学院', i + 1);
});
for (const c of openCourses)
  for (const v of [...(c.trailer ? [c.trailer] : []), ...c.videos]) lessonCard(v.file, v.title, c.title, c.id);
for (const c of classicCollection.courses)
  for (const v of [...c.videos, ...c.study]) if (v.type === 1) lessonCard(v.file, v.title, `经典课程 · ${c.title}`, c.id);
for (const r of replays) for (const v of r.videos) lessonCard(v.file, v.title, `课程回看 · ${r.guest ?? r.lecturer.name}`, r.courseId);

// PDF handouts: A4 pages (595 × 842 pt). The texts of the course handouts, by theme; each handout
// carries its own title and course on its cover and headers.
type Pages = [string, string][][];
const bodies: { name: string; pages: Pages }[] = [
  {
    name: 'business-model',
    pages: [
      [
        ['为什么要画商业模式', '很多创业者能把产品讲得头头是道，却说不清钱从哪里来、成本花在哪里。商业模式画布把一门生意拆成九个模块，放在一张纸上，让团队用同一种语言讨论问题。'],
        ['怎样使用这份讲义', '请先通读九个模块的说明，再拿出一张白纸，按照讲义最后一页的练习，为你正在做或者想做的项目画出第一版画布。第一版不求完美，只求把假设写下来。'],
      ],
      [
        ['客户细分与价值主张', '先回答“为谁创造价值”。把客户按需求、场景和付费能力分组，每一组写一句话说明他们最头疼的问题。价值主张要对应到具体的细分客户，而不是泛泛地说“提升效率”。'],
        ['渠道与客户关系', '渠道回答“怎样触达客户”，包括认知、评估、购买、交付和售后五个阶段。客户关系回答“怎样留住客户”，可以是专属服务，也可以是自助与社区。'],
      ],
      [
        ['收入来源与成本结构', '收入来源写清每一类客户愿意为哪一种价值付费，以及怎样付费：一次性购买、订阅、按量计费或者佣金。成本结构列出维持模式运转的主要开支，并区分固定成本与可变成本。'],
        ['核心资源、关键业务与重要伙伴', '核心资源是让模式成立的资产，关键业务是必须做好的事情，重要伙伴是你不必亲自去做、但离不开的外部力量。三者一起决定你能否以合理的成本交付价值。'],
      ],
      [
        ['课后练习', '一、为你的项目画出第一版画布，每个模块最多写三条。二、圈出你最没有把握的三条假设。三、为每一条假设设计一个一周内能完成的小实验，并写下判断成败的标准。'],
        ['下一讲预告', '下一讲我们将讨论如何验证价值主张，包括客户访谈的提问方法和最小可行产品的几种形式。请带着你的画布来上课。'],
      ],
    ],
  },
  {
    name: 'team',
    pages: [
      [
        ['团队是第一个产品', '投资人常说，早期项目投的是人。一支互补、互信、目标一致的团队，能够在方向调整时迅速行动；一支各怀心思的团队，再好的机会也会错过。'],
        ['本讲要点', '本讲讨论三个问题：需要什么样的合伙人，怎样分配股权与职责，以及团队出现分歧时如何做决定。'],
      ],
      [
        ['寻找合伙人', '合伙人之间最好在能力上互补、在价值观上一致。技术、产品、销售三种能力至少要有人扛起来。在正式合作之前，先一起做一个小项目，是检验彼此最好的办法。'],
        ['股权与职责', '股权分配要考虑出资、全职投入、能力和未来贡献，并设置分期成熟与回购条款。职责要写清楚谁对什么结果负责，避免“人人都管、人人不管”。'],
      ],
      [
        ['做决定的规则', '事先约定哪些事由谁拍板、哪些事需要一致同意。分歧出现时，先对齐事实，再对齐目标，最后讨论方案。约定好复盘的节奏，让错误尽早暴露。'],
        ['课后练习', '写下你团队中每个人的三项长处和一项短板，再对照今后半年最重要的三件事，看看还缺哪一种能力。'],
      ],
    ],
  },
  {
    name: 'financing',
    pages: [
      [
        ['什么时候该融资', '融资不是目的，而是为了在窗口期内更快地验证和扩张。当你已经找到愿意付费的客户、知道钱花在哪里能换来增长时，才是融资的好时机。'],
        ['融资的几个阶段', '天使轮通常投团队和想法，金额不大；种子轮和 Pre-A 轮看早期数据；A 轮要求模式基本跑通、增长可以复制。每一轮都要为下一轮准备好证明。'],
      ],
      [
        ['估值与稀释', '投前估值加上本轮融资额等于投后估值，投资人所占比例等于融资额除以投后估值。每一轮稀释百分之十五到百分之二十五较为常见，要为后续轮次和期权池留出空间。'],
        ['常见条款', '除了价格，还要关注优先清算权、反稀释、董事会席位、否决权和创始人股份的成熟安排。看不懂的条款，一定要请专业人士解释。'],
      ],
      [
        ['准备路演材料', '一份好的路演材料讲清楚：问题有多痛、方案为什么是你、市场有多大、已经取得了什么进展、需要多少钱以及打算怎样用。页数宁少勿多。'],
        ['课后练习', '用十页以内的篇幅，为你的项目写一份路演提纲，并算一算按你的计划，这一轮融资能支撑团队运转多少个月。'],
      ],
    ],
  },
];

const selfTest: Pages = [
  [
    ['怎样使用这张自测表', '这张表帮你对照“好公司”的三个标准，为自己的企业做一次体检。每一题按一到五分打分，一分是完全不符合，五分是完全符合。请和你的合伙人各自独立打分，再比较彼此的答案。'],
    ['标准一：为客户创造真实的价值', '客户是否愿意为你的产品付费，并且主动推荐给别人？去年流失的客户里，有多少是因为产品本身？你能否说出客户离不开你的一个理由？'],
  ],
  [
    ['标准二：有合理的利润', '你的毛利能否覆盖研发、销售和管理的开支？如果明天不再融资，公司能否靠自己的收入活下去？你是否清楚每一类产品赚多少钱？'],
    ['标准三：让员工和伙伴一起成长', '核心员工过去一年的流失率是多少？供应商和渠道伙伴是否愿意与你长期合作？团队里是否有人因为在这里工作而变得更好？'],
  ],
  [
    ['计算你的得分', '把三个标准的得分分别相加。哪一项的得分最低，就是你接下来半年最该用力的地方。得分与合伙人相差两分以上的题目，值得你们专门坐下来谈一次。'],
    ['课后练习', '选出得分最低的一题，写下三件本月就能做的小事，并在下一讲开始前，把你的打分和行动计划带到课堂上来。'],
  ],
];
const bodyOf = (name: string) => bodies.find((b) => b.name === name)!.pages;
/** A two-page handout of a class session, around its own title. */
const sessionPages = (title: string): Pages => [
  [
    ['本讲要点', `本讲围绕“${title}”展开：先讲清这个问题为什么重要，再用两到三个学员企业的真实案例拆解做法，最后留出时间讨论各自企业的情况。`],
    ['课前准备', '请带着一个你的企业正在面对的具体问题来上课，并准备好相关的数据：收入、成本、客户数或团队人数，越具体越好。'],
  ],
  [
    ['课堂讨论', '小组讨论时，每人用三分钟介绍自己的问题，其他同学先提问、再给建议。记下对你最有启发的一条建议，以及你打算怎样验证它。'],
    ['课后练习', '一、用一页纸写下本讲对你的企业最有用的一个观点。二、为它设计一个两周内能完成的小行动。三、下次上课前，在班级群里分享行动的结果。'],
  ],
];
const courseBody: Record<number, string> = { 201: 'business-model', 202: 'team', 204: 'team', 205: 'financing' };
const handouts: { name: string; title: string; sub: string; colour: Colours; pages: Pages }[] = [
  ...openCourses.flatMap((c) =>
    c.pdfs.map((d) => ({
      name: nameOf(d.url),
      title: d.title,
      sub: `${c.title} · ${c.lecturers.map((l) => l.name).join('、')}`,
      colour: palette[c.id % palette.length],
      pages: bodyOf(courseBody[c.id]),
    })),
  ),
  ...classicCollection.courses.flatMap((c) =>
    c.study
      .filter((d) => d.type === 2)
      .map((d) => ({
        name: nameOf(d.file),
        title: d.title,
        sub: `经典课程 · ${c.title}`,
        colour: palette[c.id % palette.length],
        pages: selfTest,
      })),
  ),
  ...replays.flatMap((r) =>
    r.pdfs.map((d) => ({
      name: nameOf(d.url),
      title: d.title,
      sub: `课程回看 · ${r.guest ?? r.lecturer.name}`,
      colour: palette[r.courseId % palette.length],
      pages: sessionPages(r.title),
    })),
  ),
];
// Each handout's pages are as many as its record says.
for (const c of openCourses) for (const d of c.pdfs) if (bodyOf(courseBody[c.id]).length !== d.pages) throw new Error(`${d.title}: ${d.pages} pages`);
for (const r of replays) for (const d of r.pdfs) if (sessionPages(r.title).length !== d.pages) throw new Error(`${d.title}: ${d.pages} pages`);

for (const h of handouts) {
  const total = h.pages.length;
  h.pages.forEach((sections, p) => {
    const c = h.colour;
    const titleLines = wrap(h.title, 30, 400).slice(0, 2);
    const parts = [`<rect width="595" height="842" fill="#ffffff"/>`, `<rect width="595" height="10" fill="${c.bg}"/>`];
    let y = 90;
    if (p === 0) {
      parts.push(
        `<rect x="0" y="10" width="595" height="${130 + titleLines.length * 40}" fill="${c.light}"/>`,
        `<circle cx="520" cy="95" r="52" fill="${c.bg}" opacity="0.25"/>`,
        ...titleLines.map((l, k) => text(56, 86 + k * 40, 30, c.bg, l, 'font-weight="bold"')),
        text(56, 96 + titleLines.length * 40, 15, '#555555', h.sub),
      );
      y = 200 + titleLines.length * 40;
    } else {
      parts.push(text(56, 50, 11, '#888888', h.title));
    }
    for (const [heading, body] of sections) {
      parts.push(`<rect x="56" y="${y - 17}" width="5" height="22" fill="${c.bg}"/>`, text(70, y, 19, '#222222', heading, 'font-weight="bold"'));
      y += 38;
      for (const line of wrap(body, 14, 483)) {
        parts.push(text(56, y, 14, '#333333', line));
        y += 26;
      }
      y += 30;
    }
    if (p === 1) {
      // A small diagram so that a page carries more than text.
      const labels = ['发现问题', '提出假设', '小步验证', '复盘调整'];
      labels.forEach((l, k) => {
        const x = 56 + k * 124;
        parts.push(
          `<rect x="${x}" y="${y}" width="104" height="48" rx="8" fill="${c.light}" stroke="${c.bg}"/>`,
          text(x + 52, y + 30, 14, c.bg, l, 'text-anchor="middle"'),
        );
        if (k < labels.length - 1) parts.push(`<path d="M${x + 106} ${y + 24} h14 l-5 -4 m5 4 l-5 4" stroke="${c.bg}" fill="none"/>`);
      });
    }
    parts.push(text(297.5, 810, 11, '#888888', `第 ${p + 1} 页 / 共 ${total} 页`, 'text-anchor="middle"'));
    // One weight only: each face a PDF embeds adds some 60 KB. The family's JP face: embedded, the SC
    // face loses a glyph (如), and the serif faces weigh five times as much.
    write(
      `pdf/${h.name}/${p + 1}.svg`,
      svg(595, 842, parts.join(''))
        .replace(/ font-weight="bold"/g, '')
        .replace(`font-family="${FONT}"`, `font-family="${HANDOUT_FONT}"`),
    );
  });
}

/** A tall introduction, 750 wide: a coloured head with the title, a white card per entry, a footer. */
function introSheet(c: Colours, title: string, sub: string, cards: { heading: string; lines: string[] }[], footer = '') {
  const step = 136 + 34 * Math.max(...cards.map((k) => k.lines.length));
  const rows = cards.map((k, i) => {
    const y = 300 + i * step;
    return [
      `<rect x="40" y="${y}" width="670" height="${step - 30}" rx="16" fill="#ffffff"/>`,
      text(80, y + 60, 34, c.bg, k.heading, 'font-weight="bold"'),
      ...k.lines.map((l, n) => text(80, y + 106 + n * 34, 24, '#666666', l)),
    ];
  });
  const h = 300 + cards.length * step + (footer ? 150 : 90);
  return svg(
    750,
    h,
    [
      `<rect width="750" height="${h}" fill="${c.light}"/>`,
      `<rect width="750" height="240" fill="${c.bg}"/>`,
      text(375, 110, 44, '#ffffff', title, 'text-anchor="middle" font-weight="bold"'),
      text(375, 170, 26, c.light, sub, 'text-anchor="middle"'),
      ...rows.flat(),
      ...(footer ? [text(375, h - 80, 26, c.bg, footer, 'text-anchor="middle"')] : []),
    ].join(''),
  );
}

// The required-course entry: the home card, the collection's introduction and the two pictures of the
// required-course page, each saying what a tap on it opens.
{
  const { classic } = demoMedia;
  const [first] = classicCollection.courses;
  write(`photo/${nameOf(classic.homepage)}.svg`, bannerSvg('必修课', classicCollection.collectionName, 2));
  const card = (headline: string, sub: string, note: string, n: number) => {
    const c = palette[n % palette.length];
    return svg(
      640,
      360,
      [
        `<rect width="640" height="360" fill="${c.bg}"/>`,
        `<circle cx="540" cy="90" r="130" fill="${c.light}" opacity="0.16"/>`,
        text(48, 96, 20, c.accent, classicCollection.collectionName, 'letter-spacing="2"'),
        text(48, 176, 52, '#ffffff', headline, 'font-weight="bold"'),
        text(48, 228, 24, c.light, sub),
        `<rect x="48" y="268" width="${emWidth(note) * 20 + 40}" height="44" rx="22" fill="${c.accent}"/>`,
        text(68, 297, 20, c.bg, note),
      ].join(''),
    );
  };
  write(`photo/${nameOf(classicEntry.goodCompanyPage)}.svg`, card(`第一课 ${first.title}`, '创业者的第一门必修课', '查看课程介绍', 0));
  write(`photo/${nameOf(classicEntry.selfImprovementPage)}.svg`, card('自我精进', '更多必修课正在筹备', '敬请期待', 4));
  // The introduction: the collection's courses in the order they are studied.
  write(
    `photo/${nameOf(classic.intro)}.svg`,
    introSheet(
      palette[0],
      classicCollection.collectionName,
      `从“${first.title}”学起，依次解锁后面的课程`,
      classicCollection.courses.map((k, i) => ({
        heading: `第${'一二三四五六七八九十'[i]}课 ${k.title}`,
        lines: [`${k.lecturers.map((l) => l.name).join('、')} · ${k.state === 1 ? `${k.videos.length} 讲` : '即将上线'}`],
      })),
      '报名后即可开始学习',
    ),
  );
}

// The training camps' introduction: each camp with its brief.
write(
  `photo/${nameOf(demoMedia.campsIntro)}.svg`,
  introSheet(
    palette[1],
    '梵拓实战营',
    '带着你的企业来，带着方案和同行走',
    campList.map((k) => ({ heading: k.title, lines: wrap(k.brief, 24, 590).slice(0, 2) })),
  ),
);

// A camp presented by its poster alone fills the page with it: a tall poster with what a person needs
// to know before its sign-up opens.
for (const k of campList.filter((c) => c.type === 3)) {
  const place = `${k.address.city}${k.address.region} ${k.address.address}`;
  write(
    `photo/${nameOf(k.poster)}.svg`,
    introSheet(
      palette[k.id % palette.length],
      k.title,
      k.brief,
      [
        { heading: '开班时间', lines: [k.time] },
        { heading: '上课地点', lines: wrap(place, 24, 590) },
        { heading: '招收名额', lines: [`${k.quota} 家企业，每家限两人`] },
        ...(k.charge ? [{ heading: '学费', lines: [`${(k.charge / 100).toLocaleString('en-US')} 元 / 企业`] }] : []),
      ],
      '报名开启后，点击下方按钮报名',
    ),
  );
}

// The timetable of the open courses (the app's 选修课), one published course an evening, served as SVG.
{
  const listed = openCourses.filter((k) => !k.isPreview);
  const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  const rows = listed.map((k, i) => [
    `<rect x="40" y="${200 + i * 260}" width="670" height="230" rx="16" fill="#fff"/>`,
    text(80, 270 + i * 260, 30, '#1f4fd8', `${days[i]}  19:30 – 21:00`),
    text(80, 326 + i * 260, 36, '#222', k.title, 'font-weight="bold"'),
    text(80, 380 + i * 260, 26, '#666', `${k.lecturers.map((l) => l.name).join('、')} · 共 ${k.videos.length} 讲`),
  ]);
  const h = 200 + listed.length * 260 + 60;
  write(
    'svg/timetable.svg',
    svg(
      750,
      h,
      [
        `<rect width="750" height="${h}" fill="#f4f7fc"/>`,
        text(375, 120, 48, '#1f4fd8', '选修课课表', 'text-anchor="middle"'),
        ...rows.flat(),
      ].join(''),
    ),
  );
}

fs.writeFileSync(path.join(out, 'videos.tsv'), clips.join('\n') + '\n');
