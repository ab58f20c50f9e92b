/** The school's web host (a setting); the browser build is served by it, so it defaults to the app's origin. */
export const WEB_HOST: string =
  import.meta.env.VITE_WEB_HOST ||
  (/^https?:$/.test(location.protocol) ? location.origin : 'https://m.vantor.example');
