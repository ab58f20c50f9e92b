// The generated API client: one method per backend API, gathered from the call groups.
import { accountCalls } from './account';
import { homeCalls } from './home';
import { mediaCalls } from './media';

export const OrvoTamrinApp = {
  ...accountCalls,
  ...homeCalls,
  ...mediaCalls,
};

export { OrvoVantorPortal } from './portal';
