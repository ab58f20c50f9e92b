// The avatar row: the current avatar; a tap offers camera or album, asks for the permission, picks
// a picture and opens the crop screen. The cropped file shows at once and goes to the owner.
import { useState } from 'react';
import {
  currentNavContext,
  showPopup,
  useOptionalNavContext,
  type NavContext,
  type RouteSpec,
} from '../../../platform/container';
import { Log } from '../../../bridge/log';
import { ManagedNav } from '../../../bridge/managedNav';
import { Platform } from '../../../bridge/platform';
import { closeRoute } from '../../../components/dialog/closeRoute';
import { MyIcon } from '../../../components/icon/MyIcon';
import { useFileUrl } from '../../../components/VTImage/useFileUrl';
import { VantorPageRoute } from '../../../routes/router';
import { Utils } from '../../../utils';
import { VTToast } from '../../../utils/toast';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { Avatar } from './avatar';
import { CropImageRoute } from './avatarCrop';
import { AvatarDevice, type AvatarPermission, type PermissionStatus } from './avatarServices';
import { ARROW_FORWARD } from './icons';
import { Divider } from './row';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Makes a catch handler for promises that clicks and timers start and nobody awaits. It logs and
 * swallows the error, which would otherwise surface as an unhandled rejection.
 */
const logFailure = (what: string) => (e: unknown) =>
  Log.e('UploadAvatar', `${what} failed: ${(e as Error)?.message ?? e}`);

const SETTINGS_TEXT = {
  camera: {
    android: '请在"设置-应用-梵拓-权限"选项中，开启相机权限，用于拍照更换头像',
    ios: '请在iPhone中的"设置-隐私"选项中，允许梵拓访问你的摄像头，用于拍照更换头像',
  },
  storage: {
    android: '请在"设置-应用-梵拓-权限"选项中，开启存储空间权限，用于浏览相册，更换头像',
    ios: '请在iPhone中的"设置-隐私-照片"选项中，允许梵拓访问你的手机相册，更换头像',
  },
} as const;

/** The dialog that leads to the app's page of the system settings. */
export function openSetting(ctx: NavContext | null, kind: 'camera' | 'storage'): void {
  // Any platform other than Android gets the iOS wording.
  const msg = SETTINGS_TEXT[kind]?.[Platform.isAndroid ? 'android' : 'ios'];
  Utils.displayDoubleCheckDialog(ctx, '权限申请', {
    positiveText: '去设置',
    msg,
    successCallback: () =>
      void AvatarDevice.services.openAppSettings().catch(logFailure('opening the settings')),
  });
}

/** What a final permission status leads to: the picker, the settings dialog or nothing. */
export function afterPermission(status: PermissionStatus): 'pick' | 'settings' | 'nothing' {
  if (status === 'granted') return 'pick';
  if (status === 'permanentlyDenied' || status === 'limited') return 'settings';
  // A plain refusal leads to the settings only on iOS, where the system doesn't show its prompt a
  // second time. On Android it ends quietly, and the next attempt may ask again.
  if (status === 'denied' && Platform.isIOS) return 'settings';
  return 'nothing';
}

/**
 * Asks for the camera and hands the picture taken to crop. The answer to the last request alone
 * decides what follows, through afterPermission. A rejection of the device services or of crop
 * passes to the caller, which has to catch it.
 */
export async function requestCameraPermission(
  ctx: NavContext | null,
  crop: (file: string) => Promise<void>,
): Promise<void> {
  const s = AvatarDevice.services;
  if (!(await s.isGranted('camera'))) VTToast.show('申请相机权限用于更换头像');
  // Leaves the hint on the screen for a moment before the system prompt can cover it. The pauses
  // run even when the permission is already there, so the camera opens after about one second at
  // the earliest.
  await wait(500);
  await s.requestAll(['camera']);
  await s.isGranted('camera');
  await wait(500);
  const status = await s.request('camera');
  const next = afterPermission(status);
  // The flow ends with the dialog. Nothing resumes it after a change in the settings, so the user
  // starts again from the avatar row.
  if (next === 'settings') return openSetting(ctx, 'camera');
  if (next !== 'pick') return;
  const file = await s.pickImage('camera');
  // A cancelled pick gives null, and the crop screen isn't opened.
  if (file) await crop(file);
}

/**
 * The album's counterpart of requestCameraPermission: the same hint, the same decision through
 * afterPermission and the same hand-over to crop, but with a permission that depends on the
 * platform.
 */
export async function requestStoragePermission(
  ctx: NavContext | null,
  crop: (file: string) => Promise<void>,
): Promise<void> {
  const s = AvatarDevice.services;
  const album: AvatarPermission = Platform.isIOS ? 'photos' : 'storage';
  if (!(await s.isGranted(album))) VTToast.show('申请存储权限用于更换头像');
  await wait(500);
  // The outcome doesn't rest on this answer but on the album permission requested below, which is
  // "photos" on iOS and "storage" elsewhere.
  await s.request('storage');
  await s.shouldShowRationale(album);
  await wait(0.5);
  const statuses = await s.requestAll([album]);
  // One permission was asked for, so the first value is the album's status. An empty map counts as
  // denied, which leads to the settings on iOS and to nothing on Android.
  const status = statuses.values().next().value ?? 'denied';
  const next = afterPermission(status);
  if (next === 'settings') return openSetting(ctx, 'storage');
  if (next !== 'pick') return;
  const file = await s.pickImage('gallery');
  if (file) await crop(file);
}

/**
 * Slides in with progress: at 0 it is moved down by 110% of its own height, enough to clear the
 * gap below it as well, at 0.5 by 55%, and at 1 it is in place. The cancel button closes the route
 * without calling onChoice, so no permission is asked for.
 */
function Sheet({
  ctx,
  progress,
  onChoice,
}: {
  ctx: NavContext;
  progress: number;
  onChoice(choice: 1 | 2): void;
}) {
  const action = {
    display: 'block',
    width: '100%',
    height: dip(56),
    border: 'none',
    background: '#fff',
    color: '#007aff',
    fontSize: Styles.font18,
    fontFamily: FontFamily.w3,
    lineHeight: 1.0,
  } as const;
  return (
    <div
      role="dialog"
      aria-label="请选择"
      style={{
        position: 'absolute',
        left: dip(8),
        right: dip(8),
        bottom: dip(8),
        transform: `translateY(${(1 - progress) * 110}%)`,
        pointerEvents: 'auto',
      }}
    >
      <div style={{ borderRadius: dip(13), overflow: 'hidden', background: '#fff' }}>
        <div
          style={{
            padding: dip(14),
            textAlign: 'center',
            color: 'rgba(0, 0, 0, 0.5)',
            fontSize: Styles.font14,
            fontFamily: FontFamily.w3,
            lineHeight: 1.0,
          }}
        >
          请选择
        </div>
        <button
          type="button"
          style={{ ...action, borderTop: '0.5px solid rgba(0, 0, 0, 0.12)' }}
          onClick={() => onChoice(1)}
        >
          相机
        </button>
        <button
          type="button"
          style={{ ...action, borderTop: '0.5px solid rgba(0, 0, 0, 0.12)' }}
          onClick={() => onChoice(2)}
        >
          相册
        </button>
      </div>
      <button
        type="button"
        style={{ ...action, marginTop: dip(8), borderRadius: dip(13), fontWeight: 600 }}
        onClick={() => closeRoute(ctx)}
      >
        取消
      </button>
    </div>
  );
}

export interface UploadAvatarProps {
  imageUrl: string | null | undefined;
  /**
   * Gets the path of the cropped file, not of the picked original; a cancelled pick or crop
   * doesn't call it.
   */
  onChanged(file: string): void;
}

export function UploadAvatar({ imageUrl, onChanged }: UploadAvatarProps) {
  const nav = useOptionalNavContext();
  // Once set, the cropped file takes precedence over imageUrl for as long as the row stays
  // mounted, so a later change of imageUrl doesn't show.
  const [imageFile, setImageFile] = useState<string | null>(null);
  const fileUrl = useFileUrl(imageFile);
  // A function rather than a value: without a context from the hook, the current one is looked up
  // at the moment of use, which may come after several pauses.
  const ctx = () => nav ?? currentNavContext();

  const imageCrop = async (file: string) => {
    const at = ctx();
    if (!at) return;
    // Resolves when the crop screen closes, with the path it was popped with, or without one after
    // a cancel.
    const cropped = await ManagedNav.push<string>(
      at,
      VantorPageRoute({ name: 'AvatarPickerCrop' }, () => (
        <CropImageRoute file={file} />
      )) as RouteSpec<string>,
    );
    if (!cropped) return;
    setImageFile(cropped);
    onChanged(cropped);
  };

  const showImagePicker = (sheet: NavContext, choice: 1 | 2) => {
    ManagedNav.pop(sheet, choice);
    const steps = choice === 1 ? requestCameraPermission : requestStoragePermission;
    // The sheet is popped first and gets 200 ms to leave before a hint, a dialog or the picker
    // appears. ctx() runs inside the timer, so it isn't evaluated while the sheet is closing.
    setTimeout(() => void steps(ctx(), imageCrop).catch(logFailure('the avatar change')), 200);
  };

  const showDialog = async () => {
    await wait(100);
    const at = ctx();
    if (!at) return;
    // The popup's own result isn't read. The choice arrives through onChoice, so closing the sheet
    // any other way starts nothing.
    await showPopup(at, {
      barrierDismissible: true,
      builder: (c, progress) => (
        <Sheet ctx={c} progress={progress} onChoice={(choice) => showImagePicker(c, choice)} />
      ),
    });
  };

  const box = {
    width: dip(31),
    height: dip(31),
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
  } as const;
  return (
    <>
      <button
        type="button"
        aria-label="头像"
        onClick={() => void showDialog().catch(logFailure('the sheet'))}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: dip(64),
          padding: `0 ${dip(16)}px 0 ${dip(20)}px`,
          border: 'none',
          background: '#fff',
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{
            flex: 1,
            textAlign: 'left',
            fontSize: Styles.font16,
            fontFamily: FontFamily.w3,
            color: '#000',
          }}
        >
          头像
        </span>
        {imageFile ? (
          <span style={box}>
            {fileUrl && (
              <img
                src={fileUrl}
                alt="新头像"
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </span>
        ) : (
          <Avatar url={imageUrl} size={dip(31)} />
        )}
        <MyIcon
          code={ARROW_FORWARD}
          size={Styles.font14}
          color="rgba(0, 0, 0, 0.3)"
          style={{ marginLeft: dip(6) }}
        />
      </button>
      <Divider />
    </>
  );
}
