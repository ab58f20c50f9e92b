export { StartupHooks } from './hooks';
export { registerPlayerServices, registerServices } from './services';
