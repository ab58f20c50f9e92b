// Addresses of the demo media (made by media/make.sh from the fixtures, served at /demo/…) for the
// fixtures to use. Each record has files of its own, named after it, so that each shows its own title.
const at = (p: string) => `/demo/${p}`;
const numbered = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => at(f(i + 1)));

export type VideoKind = 'mp4' | 'webm';

export const demoMedia = {
  /** School pictures without a title of their own. */
  covers: numbered(6, (i) => `img/cover-${i}.jpg`),
  /** The home banners, 750×300, each announcing what it opens. */
  banners: numbered(3, (i) => `img/banner-${i}.jpg`),
  /** AAC, 8 s. */
  audio: at('audio/lesson.m4a'),
  /** The pictures of the required-course entry: the home card, the introduction and its two pages. */
  classic: {
    homepage: at('img/classic-home.jpg'),
    intro: at('img/classic-intro.jpg'),
    goodCompany: at('img/classic-good-company.jpg'),
    selfImprovement: at('img/classic-self.jpg'),
  },
  /** The introduction of the training camps, opened from their list. */
  campsIntro: at('img/camps-intro.jpg'),
} as const;

/** A course's poster, drawn from its own title by media/art.ts. */
export const coursePoster = (courseId: number) => at(`img/course-${courseId}.jpg`);
/** A person's avatar, drawn from their own name by media/art.ts. */
export const avatarOf = (personId: number) => at(`img/avatar-${personId}.png`);
/**
 * A lesson's clip, 480×270, 6 s, its title card drawn from the lesson and course titles: MP4
 * (H.264/AAC) or WebM (VP9/Opus), named after the lesson's media id.
 */
export const lessonVideo = (mediaId: string, kind: VideoKind) => at(`video/${mediaId}.${kind}`);
/** A handout with Chinese text, A4, its cover and headers carrying its own title. */
export const handout = (name: string) => at(`pdf/${name}.pdf`);
/** A short video's clip, 360×640, 5 s, and its poster, each with the video's own title. */
export const shortClip = (id: number, kind: VideoKind) => at(`video/short-${id}.${kind}`);
export const shortPoster = (id: number) => at(`img/short-${id}.jpg`);
/** The poster of an activity or a camp, 750×300, with its own headline. */
export const eventPoster = (kind: 'activity' | 'camp', id: number) => at(`img/${kind}-${id}.jpg`);
/** The card picture of an activity, a camp or an article, 640×360, drawn from its own title. */
export const cardPicture = (kind: 'activity' | 'camp' | 'article', id: number) =>
  at(`img/${kind}-card-${id}.jpg`);
/**
 * The photo of the `n`th co-construction event of a person's record, 640×360: the card lays the
 * event's own sentence over its lower left, so the picture keeps that corner clear.
 */
export const eventPhoto = (uid: number, n: number) => at(`img/event-${uid}-${n + 1}.jpg`);
