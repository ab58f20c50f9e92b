// Which links from records a row may open: web pages over https and the app's own h5 pages.
const APP_H5 = /^vantoruni:\/\/h5\//i;

export function isOpenableLink(url: string | null | undefined): url is string {
  if (!url) return false;
  if (APP_H5.test(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
