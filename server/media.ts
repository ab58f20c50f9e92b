// Addresses of the demo media (made by media/make.sh, served at /demo/…) for the fixtures to use.
const at = (p: string) => `/demo/${p}`;
const numbered = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => at(f(i + 1)));

export const demoMedia = {
  /** School pictures without a title of their own (articles, activities, the collection's pages). */
  covers: numbered(6, (i) => `img/cover-${i}.jpg`),
  banners: numbered(3, (i) => `img/banner-${i}.jpg`),
  shortPosters: numbered(2, (i) => `img/short-${i}.jpg`),
  /** 480×270, 6 s: MP4 (H.264/AAC) and WebM (VP9/Opus). */
  courseVideos: [at('video/course-1.mp4'), at('video/course-2.webm')],
  /** 360×640, 5 s. */
  shortVideos: [at('video/short-1.mp4'), at('video/short-2.webm')],
  /** AAC, 8 s. */
  audio: at('audio/lesson.m4a'),
  /** Course handouts with Chinese text, 4, 3 and 3 pages. */
  pdfs: [at('pdf/business-model.pdf'), at('pdf/team.pdf'), at('pdf/financing.pdf')],
} as const;

/** A course's poster, drawn from its own title by media/art.ts. */
export const coursePoster = (courseId: number) => at(`img/course-${courseId}.jpg`);
/** A person's avatar, drawn from their own name by media/art.ts. */
export const avatarOf = (personId: number) => at(`img/avatar-${personId}.png`);
