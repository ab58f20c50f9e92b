// The road to the backend: gateway plug-in, generated client, records and their helpers.
export { OrvoPlugin, OrvoResponseModel, SESSION_INVALID_MESSAGE } from './orvoPlugin';
export type { GatewayOptions } from './orvoPlugin';
export { OrvoTamrinApp, OrvoVantorPortal } from './client';
export * from './records';
export * from './util';
export * from './cite';
