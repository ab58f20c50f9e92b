export { StartupHooks } from './hooks';
export {
  LOGIN_ENTRANCE,
  currentUserId,
  handleSidInValid,
  onPushEvent,
  registerPlayerServices,
  registerServices,
} from './services';
