/*
 * Runs the send-code effect directly, with a hand-made context and a stubbed sender, and checks
 * which number reaches the code page.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { Context } from '../../../../platform/redux';
import type { NavContext } from '../../../../platform/container';
import { ManagedNav } from '../../../../bridge/managedNav';
import { SmsSenderManager, type SmsSender } from '../../../../utils/smsSenderManager';
import { NewTelActionCreator } from './action';
import { buildEffect } from './effect';
import { initState } from './state';

afterEach(() => vi.restoreAllMocks());

it('the code page gets the number the code went to, even if the field changed while it was sent', async () => {
  // The executor stores its resolve function here, so the send stays pending until the test calls
  // sent(true), which leaves time to swap the state in between.
  let sent!: (ok: boolean) => void;
  const sender = {
    sendVerifyCodeWithTimer: () => new Promise<boolean>((resolve) => (sent = resolve)),
  } as unknown as SmsSender;
  const getSender = vi.spyOn(SmsSenderManager, 'getSmsSender').mockReturnValue(sender);
  const push = vi.spyOn(ManagedNav, 'pushNamed').mockResolvedValue(undefined);
  const state = Object.assign(initState({ token: 't-1' }), { phone: '13900000002' });
  const ctx = { state, dispatch: () => {}, context: {} as NavContext, isDisposed: false };

  const running = buildEffect()[NewTelActionCreator.sendVerifyCode().type]!(
    NewTelActionCreator.sendVerifyCode(),
    ctx as unknown as Context<typeof state>,
  );
  // A new state object stands for an edit made during the send. The effect read 13900000002 before
  // its first await, so 13900000009 must not show up in the route arguments.
  ctx.state = Object.assign(initState({ token: 't-1' }), { phone: '13900000009' });
  sent(true);
  await running;

  expect(getSender).toHaveBeenCalledWith('13900000002', expect.anything());
  expect(push).toHaveBeenCalledWith(expect.anything(), 'vantoruni://SmsEnter', {
    arguments: { token: 't-1', source: 'reset_phone', phone: '13900000002', regionCode: state.regionCode },
  });
});
