/*
 * Checks the tick list, the text field, the mapping from permission status to next step, and the
 * order of the permission steps. The last group installs a double in AvatarDevice that logs each
 * call, so the order can be compared as a plain list. The platform override and the installed
 * services are shared by the whole module, so hooks reset them after each test. The pauses in the
 * permission steps run on real timers, which makes those tests take a noticeable moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Platform } from '../../../bridge/platform';
import { ListChoose } from './listChoose';
import { TextAreaChange } from './textAreaChange';
import { Utils } from '../../../utils';
import { VTToast } from '../../../utils/toast';
import { afterPermission, requestCameraPermission, requestStoragePermission } from './avatarPicker';
import { AvatarDevice, type AvatarServices } from './avatarServices';

afterEach(() => {
  // Unmounts what the test rendered, so the next test's screen queries don't find old elements.
  cleanup();
  Platform.override(null);
});

describe('the tick list', () => {
  it('ticks the rows equal to the choice and reports a tap without moving the tick', () => {
    const onSelect = vi.fn();
    // "乙" stands in the list twice because rows are matched by value: both copies must carry the
    // tick.
    render(<ListChoose items={['甲', '乙', '丙', '乙']} selected="乙" onSelect={onSelect} />);
    const ticked = () => screen.getAllByRole('option', { selected: true }).map((o) => o.textContent);
    expect(ticked()).toEqual(['乙', '乙']);
    expect(screen.getAllByRole('img', { name: '已选' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('option', { name: '丙' }));
    expect(onSelect).toHaveBeenCalledWith('丙');
    // The tick follows the selected prop, which the test hasn't changed, so the tap on "丙" only
    // reports.
    expect(ticked()).toEqual(['乙', '乙']);
  });

  it('a choice that is no item ticks nothing', () => {
    render(<ListChoose items={['甲']} selected={null} onSelect={() => {}} />);
    expect(screen.queryAllByRole('option', { selected: true })).toEqual([]);
  });
});

describe('the text field', () => {
  const setup = (value: string) => {
    const onChanged = vi.fn();
    render(<TextAreaChange maxLength={30} value={value} hintText="请输入真实姓名" onChanged={onChanged} />);
    return { field: screen.getByRole('textbox', { name: '请输入真实姓名' }), onChanged };
  };
  // Queries anew at each call and gives null when the button is absent, where getByRole would
  // throw.
  const clear = () => screen.queryByRole('button', { name: '清除' });

  it('shows the clear button only with text and focus; clearing reports the empty text', () => {
    const { field, onChanged } = setup('张三');
    expect(clear()).toBeNull();
    // Focusing makes the component update; act lets that finish before the button is looked up.
    act(() => field.focus());
    fireEvent.click(clear()!);
    // The value prop is still "张三" here, so the empty field shows that the component keeps its own
    // text.
    expect(field).toHaveProperty('value', '');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(clear()).toBeNull();
    fireEvent.change(field, { target: { value: '李' } });
    expect(clear()).not.toBeNull();
    act(() => field.blur());
    expect(clear()).toBeNull();
  });

  it('cuts a pasted text to its limit and reports the cut text', () => {
    const { field, onChanged } = setup('');
    // A value set by script isn't held back by a maxlength attribute, so the cut from 40
    // characters to 30 has to come from the component.
    fireEvent.change(field, { target: { value: '字'.repeat(40) } });
    expect(field).toHaveProperty('value', '字'.repeat(30));
    expect(onChanged).toHaveBeenLastCalledWith('字'.repeat(30));
  });
});

describe('after the permission request', () => {
  // "denied" is listed for both platforms because it is the one status whose outcome depends on
  // the platform.
  it.each<[Parameters<typeof afterPermission>[0], 'android' | 'ios', string]>([
    ['granted', 'android', 'pick'],
    ['permanentlyDenied', 'android', 'settings'],
    ['limited', 'ios', 'settings'],
    ['denied', 'ios', 'settings'],
    ['denied', 'android', 'nothing'],
    ['restricted', 'ios', 'nothing'],
    ['undetermined', 'android', 'nothing'],
  ])('%s on %s: %s', (status, os, expected) => {
    Platform.override(os);
    expect(afterPermission(status)).toBe(expected);
  });
});

describe('the permission steps', () => {
  const services = (status: Parameters<typeof afterPermission>[0]) => {
    const log: string[] = [];
    const s: AvatarServices = {
      // The comma expression logs first and then yields false, so the steps take the path that
      // shows the hint.
      isGranted: async (p) => (log.push(`granted? ${p}`), false),
      request: async (p) => (log.push(`request ${p}`), status),
      // Each permission asked for gets the same status, so one argument decides the outcome of the
      // whole run.
      requestAll: async (ps) => (log.push(`request all ${ps.join()}`), new Map(ps.map((p) => [p, status]))),
      shouldShowRationale: async (p) => (log.push(`rationale ${p}`), false),
      openAppSettings: async () => void log.push('settings'),
      pickImage: async (src) => (log.push(`pick ${src}`), '/tmp/p.jpg'),
    };
    AvatarDevice.install(s);
    return log;
  };
  afterEach(() => AvatarDevice.install(null));

  it('camera refused for good: the hint, the two requests, then the settings dialog of the platform', async () => {
    Platform.override('android');
    const log = services('permanentlyDenied');
    const toast = vi.spyOn(VTToast, 'show').mockImplementation(() => {});
    const dialog = vi.spyOn(Utils, 'displayDoubleCheckDialog').mockImplementation(() => {});
    const crop = vi.fn(async () => {});
    await requestCameraPermission(null, crop);
    expect(toast).toHaveBeenCalledWith('申请相机权限用于更换头像');
    expect(log).toEqual(['granted? camera', 'request all camera', 'granted? camera', 'request camera']);
    expect(dialog).toHaveBeenCalledWith(
      null,
      '权限申请',
      expect.objectContaining({
        positiveText: '去设置',
        msg: '请在"设置-应用-梵拓-权限"选项中，开启相机权限，用于拍照更换头像',
      }),
    );
    // The dialog is mocked, so the test calls the callback from its third argument in place of a
    // user pressing the button.
    dialog.mock.calls[0][2]!.successCallback!();
    // The double logs before anything is awaited, so the entry is there as soon as the callback
    // returns.
    expect(log.at(-1)).toBe('settings');
    expect(crop).not.toHaveBeenCalled();
  });

  it('the album on iOS asks for storage once, then for the photos, and picks from the gallery', async () => {
    Platform.override('ios');
    const log = services('granted');
    vi.spyOn(VTToast, 'show').mockImplementation(() => {});
    const crop = vi.fn(async () => {});
    await requestStoragePermission(null, crop);
    // The pick comes last and only because "photos" was granted through the request for all; the
    // earlier answer for "storage" doesn't decide it.
    expect(log).toEqual([
      'granted? photos',
      'request storage',
      'rationale photos',
      'request all photos',
      'pick gallery',
    ]);
    expect(crop).toHaveBeenCalledWith('/tmp/p.jpg');
  });
});
