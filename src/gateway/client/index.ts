// The generated API client: one method per backend API, gathered from the call groups.
import { accountCalls } from './account';

export const OrvoTamrinApp = {
  ...accountCalls,
};

export { OrvoVantorPortal } from './portal';
