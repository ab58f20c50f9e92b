/*
 * Exercises the name, gender and industry edit screens as mounted pages, together with the shared
 * save and list load behind them. Actions are dispatched on the page, the request reaches
 * FakeHost, and a test completes the held reply when it wants the answer to arrive; flush lets the
 * pending promises run in between. Results are read from the page state, the global user record,
 * the toasts and the pop spy. The last group checks only the starting values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../../platform/async';
import { FakeHost } from '../../../../platform/channel/fakeHost';
import type { NavContext } from '../../../../platform/container';
import { mountPageForTest } from '../../../../platform/redux';
import { UserLoginDTO } from '../../../../gateway/records/user';
import { GlobalActionCreator, GlobalStore } from '../../../../store';
import { VTToast } from '../../../../utils/toast';
import { UserTrackManger } from '../../../../routes/tracking';
import { NamePage } from '../name/page';
import { NameActionCreator } from '../name/action';
import { SexPage } from '../sex/page';
import { SexActionCreator } from '../sex/action';
import { IndustryPage } from '../industry/page';
import { initState as nameState } from '../name/state';
import { initState as sexState } from '../sex/state';

/**
 * The host's answer is a JSON string inside data, with its own ret and data; the text after "::"
 * in a failing ret is what the toast is expected to show.
 */
const ok = (data: unknown) => ({ data: JSON.stringify({ ret: ['SUCCESS::调用成功'], data }) });
const refused = { data: JSON.stringify({ ret: ['FAIL_BIZ_NAME_EMPTY::请输入真实姓名'], data: null }) };
const flush = async () => {
  // One save passes through several awaits; each zero timeout lets the promise callbacks queued so
  // far finish before the next turn.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let host: FakeHost;
/**
 * One entry per update request, in the order sent, completed by hand.
 */
let replies: Completer<unknown>[];
let toasts: string[];
const updates = () =>
  host
    .callsOf('orvo_plugin', 'request')
    .filter((a) => (a as { api: string }).api === 'orvo.vantor.tamrin.user.info.update');
/**
 * Read anew at each call, since a save puts a new UserLoginDTO in the store.
 */
const user = () => GlobalStore.store.getState().userInfo!;

/** A route context whose page is on top while `current`. */
function nav(current: { value: boolean }) {
  const pop = vi.fn();
  const ctx = {
    route: {
      // A getter, so a test can cover the page after the save has started and the check made on
      // the reply sees it.
      get isCurrent() {
        return current.value;
      },
    },
    navigator: { pop },
  } as unknown as NavContext;
  return { ctx, pop };
}

beforeEach(() => {
  host = FakeHost.install();
  host.on('vantor_plugin', 'login', () => 'ok');
  replies = [];
  host.on('orvo_plugin', 'request', (a: { api: string }) => {
    // Other requests are answered at once; only the update is held open, so that the time between
    // tap and reply can be observed.
    if (a.api !== 'orvo.vantor.tamrin.user.info.update') return ok({ result: true });
    const c = new Completer<unknown>();
    replies.push(c);
    return c.promise;
  });
  toasts = [];
  vi.spyOn(VTToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The store outlives a test, so each one starts from the same record; hasName false makes the
  // name screen open empty.
  GlobalStore.store.dispatch(
    GlobalActionCreator.onsetUserInfo(
      new UserLoginDTO({ uid: 7, sid: 's', name: '旧名', hasName: false, gender: 'M' }),
    ),
  );
});
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe('saving a field', () => {
  it('one save at a time; the reply value goes into the record, hasName stays, and the page closes', async () => {
    const current = { value: true };
    const { ctx, pop } = nav(current);
    const page = mountPageForTest(new NamePage(), { myInfo: user() }, { context: ctx });
    expect(page.ctx.state.name).toBe('');
    page.ctx.dispatch(NameActionCreator.changeName('  新名 '));
    page.ctx.dispatch(NameActionCreator.updateName());
    // The second tap finds loading already true, as the first sets it before its request, so one
    // update goes out.
    page.ctx.dispatch(NameActionCreator.updateName());
    await flush();
    expect(updates()).toEqual([expect.objectContaining({ data: { name: '  新名 ', updateFields: 'name' } })]);
    expect(page.ctx.state.loading).toBe(true);
    replies[0].complete(ok({ name: '新名' }));
    await flush();
    expect(page.ctx.state.loading).toBe(false);
    // The trimmed name in the reply wins over the text sent, and the fields not edited are copied
    // over unchanged.
    expect(user()).toMatchObject({ name: '新名', hasName: false, uid: 7 });
    expect(UserTrackManger.nextPageClickFrom).toBe('Button_Submit');
    expect(pop).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  it('a reply without the field keeps the value sent; a late reply closes nothing when another page is on top', async () => {
    const current = { value: true };
    const { ctx, pop } = nav(current);
    const page = mountPageForTest(new NamePage(), { myInfo: user() }, { context: ctx });
    page.ctx.dispatch(NameActionCreator.changeName('新名'));
    page.ctx.dispatch(NameActionCreator.updateName());
    await flush();
    // The page is covered before the reply: the record still takes the value sent, but pop must
    // not be called.
    current.value = false;
    replies[0].complete(ok({}));
    await flush();
    expect(user().name).toBe('新名');
    expect(pop).not.toHaveBeenCalled();
    page.dispose();
  });

  it('a refused save shows the message, keeps the page and lets the user save again', async () => {
    const { ctx, pop } = nav({ value: true });
    const page = mountPageForTest(new NamePage(), { myInfo: user() }, { context: ctx });
    page.ctx.dispatch(NameActionCreator.changeName('x'));
    page.ctx.dispatch(NameActionCreator.updateName());
    await flush();
    replies[0].complete(refused);
    await flush();
    expect(toasts).toEqual(['请输入真实姓名']);
    expect(pop).not.toHaveBeenCalled();
    expect(user().name).toBe('旧名');
    // The refusal set loading back to false; otherwise this save would be dropped.
    page.ctx.dispatch(NameActionCreator.updateName());
    await flush();
    expect(updates()).toHaveLength(2);
    page.dispose();
  });

  it('gender is shown as 男/女 and sent as M/F; an empty value sends nothing', async () => {
    const { ctx } = nav({ value: true });
    const page = mountPageForTest(new SexPage(), { myInfo: user() }, { context: ctx });
    expect(page.ctx.state.sex).toBe('男');
    page.ctx.dispatch(SexActionCreator.chooseSex('女'));
    page.ctx.dispatch(SexActionCreator.updateSex());
    await flush();
    expect(updates()).toEqual([expect.objectContaining({ data: { gender: 'F', updateFields: 'gender' } })]);
    replies[0].complete(ok({ gender: 'F' }));
    await flush();
    expect(user().gender).toBe('F');
    page.dispose();

    // A gender other than M or F starts as an empty value, which the save turns away, so the count
    // stays at the 1 from above.
    const blank = mountPageForTest(new SexPage(), { myInfo: new UserLoginDTO({ gender: 'X' }) });
    expect(blank.ctx.state.sex).toBe('');
    blank.ctx.dispatch(SexActionCreator.updateSex());
    await flush();
    expect(updates()).toHaveLength(1);
    blank.dispose();
  });

  it('the industry list loads at the start; a failed load leaves it empty', async () => {
    // Takes over from the handler set in beforeEach, which has no industry list to give.
    host.on('orvo_plugin', 'request', (a: { api: string }) =>
      a.api === 'orvo.vantor.user.industry.list' ? ok({ industry: ['餐饮', '教育'] }) : ok({ result: true }),
    );
    const page = mountPageForTest(new IndustryPage(), { myInfo: new UserLoginDTO({ industry: '能源' }) });
    await flush();
    expect(page.ctx.state).toMatchObject({ industry: '能源', industryList: ['餐饮', '教育'] });
    page.dispose();
    host.on('orvo_plugin', 'request', () => refused);
    const failed = mountPageForTest(new IndustryPage(), {});
    await flush();
    expect(failed.ctx.state).toMatchObject({ industry: '', industryList: [] });
    failed.dispose();
  });
});

describe('the starting values', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a name with hasName', { name: '张三', hasName: true }, '张三'],
    ['a name without hasName', { name: '张三', hasName: false }, ''],
    ['hasName absent', { name: '张三' }, ''],
    ['no record', undefined, ''],
  ])('name: %s', (_n, record, expected) => {
    // A stored name is offered only with hasName true; absent counts as false.
    expect(nameState(record ? { myInfo: new UserLoginDTO(record) } : {}).name).toBe(expected);
  });

  it('gender: M, F and anything else', () => {
    expect(
      ['M', 'F', 'X', null].map((g) => sexState({ myInfo: new UserLoginDTO({ gender: g }) }).sex),
    ).toEqual(['男', '女', '', '']);
  });
});
