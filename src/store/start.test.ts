/*
 * A store made by the start module alone handles that module's actions at once, and importing the
 * action module later adds the remaining cases to that same store instead of replacing it.
 */
import { expect, it, vi } from 'vitest';

it("the store start-up makes serves its own actions at once, and the pages' actions once their module has come", async () => {
  // Modules are loaded anew here, so cases registered by an earlier import cannot serve this
  // store.
  vi.resetModules();
  const { GlobalStore, StartActions } = await import('./start');
  const store = GlobalStore.store;
  store.dispatch(StartActions.setPrivacyStatus(0));
  expect(() => store.dispatch(StartActions.setPrivacyStatus(0.5))).toThrow(TypeError);
  expect(store.getState().privacyStatus).toBe(0);

  const { GlobalActionCreator } = await import('./action');
  store.dispatch(GlobalActionCreator.setHasBanner('true'));
  store.dispatch(GlobalActionCreator.setPrivacyStatus(null));
  expect(store.getState()).toMatchObject({ hasBanner: 'true', privacyStatus: -1 });
  expect(GlobalStore.store).toBe(store);
});
