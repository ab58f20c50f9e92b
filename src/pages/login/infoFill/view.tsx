/*
 * Draws the personal-data form from the page state and turns input into actions. An entry or a
 * chooser dispatches the change of its own field, and the state that comes back decides whether
 * the submit button can be clicked. Submitting dispatches updateInfo without any form values.
 * Skipping takes another path: it calls the effect's function directly with the navigation
 * context.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../platform/redux';
import { useMediaQuery } from '../../../platform/ui';
import type { NavContext } from '../../../platform/container';
import { BottomBtn } from '../../../components/bottomBtn/BottomBtn';
import type { PickerEntry } from '../../../components/bottomPicker/BottomPicker';
import { UserTrackManger } from '../../../routes/tracking';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { LoginScaffold, LoginTitle } from '../common/LoginScaffold';
import { InfoFillActionCreator } from './action';
import { ChooseItem } from './chooseItem';
import { isComplete, skip } from './effect';
import type { InfoFillState } from './state';
import { TextFieldItem } from './textFieldItem';

/**
 * Only the name travels on from here: choosing the second entry stores '女' in the state, and its
 * code 1 is not dispatched.
 */
export const genderArr: readonly PickerEntry[] = [
  { name: '男', code: 0 },
  { name: '女', code: 1 },
];

/**
 * An entry without a name gives '', which equals the field's initial, unfilled value. String()
 * keeps the dispatched payload a text even if the name is of another type.
 */
const nameOf = (e: PickerEntry) => String(e.name ?? '');

function InfoFillView(p: { state: InfoFillState; dispatch: Dispatch; ctx: NavContext }) {
  const { state, dispatch } = p;
  // The inset becomes the top margin of the skip row, which keeps the row clear of the system's
  // area at the screen's edge.
  const top = useMediaQuery().padding.top;
  return (
    <LoginScaffold>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', marginTop: top, height: dip(56), flex: 'none' }}
      >
        <button
          type="button"
          onClick={() => skip(p.ctx)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: `0 ${dip(20)}px`,
            fontSize: Styles.font16,
            fontFamily: FontFamily.w3,
            color: '#212121',
          }}
        >
          跳过
        </button>
      </div>
      <LoginTitle text="完善基本信息" style={{ marginBottom: dip(30) }} />
      <TextFieldItem
        title="姓名"
        hintText="请填写真实姓名"
        value={state.name}
        maxLength={30}
        onChanged={(t) => dispatch(InfoFillActionCreator.changeName(t))}
      />
      <TextFieldItem
        title="公司"
        hintText="请输入公司名称"
        value={state.companyName}
        maxLength={50}
        onChanged={(t) => dispatch(InfoFillActionCreator.changeCompany(t))}
      />
      <ChooseItem
        title="性别"
        hintText="请选择"
        items={genderArr}
        onChanged={(e) => dispatch(InfoFillActionCreator.changeGender(nameOf(e)))}
      />
      <ChooseItem
        title="职位"
        hintText="请选择"
        items={state.positionArr}
        onChanged={(e) => dispatch(InfoFillActionCreator.changePosition(nameOf(e)))}
      />
      <ChooseItem
        title="行业"
        hintText="请选择"
        items={state.industryArr}
        onChanged={(e) => dispatch(InfoFillActionCreator.changeIndustry(nameOf(e)))}
      />
      <div style={{ height: dip(40) }} />
      <BottomBtn
        text="完成"
        isClickable={isComplete(state) && !state.loading}
        onClick={() => {
          // Tracked before the dispatch, so the click counts whatever becomes of the update.
          UserTrackManger.customClick('Button_Submit');
          dispatch(InfoFillActionCreator.updateInfo());
        }}
      />
    </LoginScaffold>
  );
}

export function buildView(state: InfoFillState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Returned as an element rather than called as a function, so that the useMediaQuery hook runs
  // inside a React component.
  return <InfoFillView state={state} dispatch={dispatch} ctx={viewService.context} />;
}
