// Deployment values of the settings pages; each can be set at build time.
import { WEB_HOST } from '../../../../utils/webHost';

const env = import.meta.env;

/** The school's public contact address. */
export const CONTACT_EMAIL: string = env.VITE_CONTACT_EMAIL || 'service@vantor.example';
/** The app's page in the iOS app store. */
export const IOS_STORE_URL: string = env.VITE_IOS_STORE_URL || 'https://apps.apple.com/cn/app/id1500000000';
/** The school's public web host (secure scheme where it is deployed); the school's web host unless set. */
export const PUBLIC_WEB_HOST: string = env.VITE_PUBLIC_WEB_HOST || WEB_HOST;
export const SHARING_LIST_URL = `${PUBLIC_WEB_HOST}/app/privacy/sharingList.html`;
