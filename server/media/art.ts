// Writes the SVG sources of the demo images and PDF pages into the directory given as argument.
// Everything is drawn here from plain shapes and text; make.sh turns it into JPEG, PNG and PDF.
// Course posters and avatars are drawn from the fixtures themselves: each from its own title or name,
// under the file name its fixture points at.
import fs from 'node:fs';
import path from 'node:path';
import { accounts } from '../fixtures/account';
import { classicCollection, courses as openCourses } from '../fixtures/courses';
import { lecturers, students } from '../fixtures/people';
import { replays } from '../fixtures/review';
import { getInitIdeology } from '../../src/pages/vantorUniv/univ/univHome/visitorHome/homepage/initIdeology';

const out = process.argv[2];
fs.mkdirSync(out, { recursive: true });
const write = (name: string, svg: string) => fs.writeFileSync(path.join(out, name), svg);
/** The SVG source of a demo address: "/demo/img/course-201.jpg" is drawn as "course-201.svg". */
const sourceOf = (address: string) => `${path.basename(address, path.extname(address))}.svg`;

const FONT = "'Noto Sans CJK SC', sans-serif";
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
      lines.push(line);
      line = '';
    }
    line += c;
  }
  if (line) lines.push(line);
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
  write(`cover-${i + 1}.svg`, svg(640, 360, shapes.join('')));
});

// Course posters, 16:9, with the title in a centred column, so that a card that crops the poster to
// portrait (the replay cards do) still shows the whole title.
function poster(address: string, title: string, kind: string, id: number) {
  const c = palette[id % palette.length];
  // As many lines as the column needs, filled evenly rather than leaving one character on the last.
  const count = wrap(title, 34, 250).length;
  const lines = wrap(title, 34, Math.min(250, Math.ceil(emWidth(title) / count + 0.5) * 34));
  const top = 180 - (lines.length * 46) / 2 + 30;
  const shapes = [
    `<rect width="640" height="360" fill="${c.bg}"/>`,
    `<circle cx="${90 + (id % 4) * 12}" cy="${80 + (id % 3) * 20}" r="120" fill="${c.light}" opacity="0.16"/>`,
    `<circle cx="560" cy="300" r="90" fill="${c.accent}" opacity="0.45"/>`,
    text(320, 62, 18, c.accent, kind, 'text-anchor="middle" letter-spacing="4"'),
    ...lines.map((l, k) => text(320, top + k * 46, 34, '#ffffff', l, 'text-anchor="middle" font-weight="bold"')),
    `<rect x="290" y="${top + lines.length * 46 - 18}" width="60" height="6" rx="3" fill="${c.accent}"/>`,
  ];
  write(sourceOf(address), svg(640, 360, shapes.join('')));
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
    `idea-${id}.svg`,
    svg(640, 360, body.join('')).replace(`font-family="${FONT}"`, `font-family="${APP_FONT}"`),
  );
}

// Home banners.
const banners = [
  ['新学期开学典礼', '九月一日 · 线上线下同步'],
  ['创业训练营报名开启', '八周实战，导师一对一'],
  ['公开课：创业者的第一堂课', '每周三晚八点'],
];
banners.forEach(([title, sub], i) => {
  const c = palette[(i * 2 + 1) % palette.length];
  const body = [
    `<rect width="750" height="300" fill="${c.light}"/>`,
    `<path d="M470 0 H750 V300 H380 Z" fill="${c.bg}"/>`,
    `<circle cx="640" cy="150" r="86" fill="${c.accent}" opacity="0.85"/>`,
    `<circle cx="640" cy="150" r="46" fill="${c.light}" opacity="0.6"/>`,
    text(56, 140, 42, c.bg, title, 'font-weight="bold"'),
    text(56, 196, 24, '#4d4d4d', sub),
    `<rect x="56" y="222" width="120" height="6" rx="3" fill="${c.bg}"/>`,
  ];
  write(`banner-${i + 1}.svg`, svg(750, 300, body.join('')));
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
  write(sourceOf(p.avatar), svg(200, 200, body.join('')));
}

// Short videos, portrait: a poster with a play button, and the card the video is drawn on.
const shorts: [string, Colours][] = [
  ['三分钟讲清现金流', palette[0]],
  ['路演前要准备什么', palette[3]],
];
const shortCard = (title: string, c: Colours, poster: boolean) =>
  svg(
    360,
    640,
    [
      `<rect width="360" height="640" fill="${c.bg}"/>`,
      `<circle cx="180" cy="250" r="120" fill="${c.light}" opacity="0.2"/>`,
      ...(poster ? [`<circle cx="180" cy="250" r="56" fill="${c.accent}"/>`, `<path d="M164 222 L204 250 L164 278 Z" fill="${c.bg}"/>`] : []),
      ...wrap(title, 30, 300).map((l, k) =>
        text(180, (poster ? 450 : 470) + k * 42, 30, '#ffffff', l, 'text-anchor="middle" font-weight="bold"'),
      ),
    ].join(''),
  );
shorts.forEach(([title, c], i) => {
  write(`short-${i + 1}.svg`, shortCard(title, c, true));
  write(`shortvideo-${i + 1}.svg`, shortCard(title, c, false));
});

// PDF handouts: A4 pages (595 × 842 pt).
const handouts: {
  name: string;
  title: string;
  sub: string;
  colour: Colours;
  pages: [string, string][][];
}[] = [
  {
    name: 'business-model',
    title: '商业模式画布入门',
    sub: '课程讲义 · 第一讲',
    colour: palette[0],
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
    title: '创业团队的组建与协作',
    sub: '课程讲义 · 第二讲',
    colour: palette[1],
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
    title: '融资基础：从天使轮到A轮',
    sub: '课程讲义 · 第三讲',
    colour: palette[3],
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

for (const h of handouts) {
  const total = h.pages.length;
  h.pages.forEach((sections, p) => {
    const c = h.colour;
    const parts = [`<rect width="595" height="842" fill="#ffffff"/>`, `<rect width="595" height="10" fill="${c.bg}"/>`];
    let y = 90;
    if (p === 0) {
      parts.push(
        `<rect x="0" y="10" width="595" height="170" fill="${c.light}"/>`,
        `<circle cx="520" cy="95" r="52" fill="${c.bg}" opacity="0.25"/>`,
        text(56, 96, 30, c.bg, h.title, 'font-weight="bold"'),
        text(56, 136, 15, '#555555', h.sub),
      );
      y = 240;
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
    write(`${h.name}-${p + 1}.svg`, svg(595, 842, parts.join('')));
  });
}

// Video title cards: make.sh lays the moving parts over them.
['商业模式画布入门', '创业团队的组建与协作'].forEach((title, i) => {
  const c = palette[i];
  write(
    `video-${i + 1}.svg`,
    svg(
      480,
      270,
      [
        `<rect width="480" height="270" fill="${c.bg}"/>`,
        `<circle cx="400" cy="60" r="90" fill="${c.light}" opacity="0.15"/>`,
        text(32, 56, 26, '#ffffff', title, 'font-weight="bold"'),
        text(32, 88, 16, c.light, `示例视频 · 第${i + 1}课`),
      ].join(''),
    ),
  );
});
