import './clip.css';

/**
 * The class of a box that clips its content without being a scroll box. Pagers that place their pages
 * by transform need it: a box with `overflow: hidden` still scrolls when something inside is scrolled
 * into view, and every page then shows that far off its place.
 */
export const CLIP_CLASS = 'vt-clip';
