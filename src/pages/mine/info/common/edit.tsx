// What the five personal-data edit screens share: the save of one field of the user record, the
// finish tap, the list load of the choice screens and the two page bodies.
import type { ReactNode } from 'react';
import type { Action, Context, Dispatch } from '../../../../platform/redux';
import { OrvoPlugin } from '../../../../gateway/orvoPlugin';
import { isMap } from '../../../../gateway/util/json';
import { UserLoginDTO } from '../../../../gateway/records/user';
import { Log } from '../../../../bridge/log';
import { ManagedNav } from '../../../../bridge/managedNav';
import { PagesBar } from '../../../../components/PagesBar/PagesBar';
import { UserTrackManger } from '../../../../routes/tracking';
import { GlobalActionCreator, GlobalStore } from '../../../../store';
import { VTToast } from '../../../../utils/toast';
import { getFufillBtn } from '../../setting/common/widgets';
import { ListChoose } from '../../common/listChoose';
import { TextAreaChange } from '../../common/textAreaChange';

/** The user-record fields the screens edit; each is also the key the save sends and the reply holds. */
export type EditedField = 'name' | 'companyName' | 'gender' | 'industry' | 'position';

export interface EditState {
  loading: boolean;
}

/** The user record handed over by the information page as "myInfo"; null when absent. */
export function myInfoOf(args: unknown): UserLoginDTO | null {
  const v = isMap(args) ? args.myInfo : null;
  return v instanceof UserLoginDTO ? v : null;
}

/**
 * Saves one field. On success the global user record takes the reply's value (the value sent when
 * the reply has none) and the page closes, if it is still the one on top.
 */
export async function saveUserField<S extends EditState>(
  ctx: Context<S>,
  field: EditedField,
  value: string,
  changeLoading: (flag: boolean) => Action,
): Promise<void> {
  // The one save in flight; a second tap may come before the page has drawn the first.
  if (ctx.state.loading || value === '') return;
  ctx.dispatch(changeLoading(true));
  try {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.tamrin.user.info.update', 'POST', '1.0', {
      data: { [field]: value, updateFields: field },
    });
    ctx.dispatch(changeLoading(false));
    if (!reply.isSuccess) {
      VTToast.show(reply.errMsg ?? '');
      return;
    }
    UserTrackManger.nextPageClickFrom = 'Button_Submit';
    const global = GlobalStore.store;
    const user = global.getState().userInfo;
    if (!user) throw new Error('nobody is signed in');
    const replied = isMap(reply.data) ? reply.data[field] : null;
    const saved = typeof replied === 'string' ? replied : value;
    global.dispatch(GlobalActionCreator.onsetUserInfo(new UserLoginDTO({ ...user, [field]: saved })));
    const nav = ctx.context;
    if (nav?.route.isCurrent) ManagedNav.pop(nav);
  } catch (e) {
    ctx.dispatch(changeLoading(false));
    Log.e('EditInfo', `saving ${field} failed: ${(e as Error)?.message ?? e}`);
  }
}

/** The option names of a list API ("orvo.vantor.user.industry.list" under "industry", …); empty on any failure. */
export async function loadOptions(api: string, key: string): Promise<string[]> {
  try {
    const reply = await OrvoPlugin.requestAsync(api, 'GET', '1.0');
    if (!reply.isSuccess || !isMap(reply.data)) return [];
    const list = reply.data[key];
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
  } catch (e) {
    Log.e('EditInfo', `loading ${key} failed: ${(e as Error)?.message ?? e}`);
    return [];
  }
}

/** The finish tap: always tracked; it saves only a filled value while no save runs. */
export function onFinish(value: string, loading: boolean, dispatch: Dispatch, update: () => Action): void {
  UserTrackManger.customClick('Button_Submit');
  if (value === '' || loading) return;
  dispatch(update());
}

interface BodyProps {
  title: string;
  value: string;
  loading: boolean;
  dispatch: Dispatch;
  update: () => Action;
  children: ReactNode;
}

function EditPage({ title, value, loading, dispatch, update, children }: BodyProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar
        title={title}
        action={getFufillBtn(null, dispatch, value !== '', () => onFinish(value, loading, dispatch, update))}
      />
      {children}
    </div>
  );
}

export function TextEditPage(
  p: Omit<BodyProps, 'children'> & { maxLength: number; hint: string; onChange(text: string): void },
) {
  return (
    <EditPage {...p}>
      {/* A tap beside the field takes the focus away, which closes the keyboard. */}
      <div
        style={{ flex: 1, minHeight: 0 }}
        onClick={(e) => {
          if (!(e.target as Element).closest('input, button'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <TextAreaChange maxLength={p.maxLength} value={p.value} hintText={p.hint} onChanged={p.onChange} />
      </div>
    </EditPage>
  );
}

export function ChoiceEditPage(
  p: Omit<BodyProps, 'children'> & { items: readonly string[]; onSelect(item: string): void },
) {
  return (
    <EditPage {...p}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListChoose items={p.items} selected={p.value} onSelect={p.onSelect} />
      </div>
    </EditPage>
  );
}
