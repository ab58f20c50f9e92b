// What every way of signing in does with the backend's user record, and the phone kept for next time.
import { MobileInfoDTO, UserLoginDTO, type RegionCodeDTO } from '../../../gateway/records/user';
import { isMap, jsonEncode, type JsonMap } from '../../../gateway/util/json';
import { GlobalActionCreator, GlobalStore } from '../../../store';
import { Utils } from '../../../utils';
import { MOBILEPHONE_INFO } from '../../../utils/storage';
import { defaultRegion } from './region';

/** The reply's "newUser" as the backend may send it: the flag or its text. */
export const isNewUser = (data: JsonMap): boolean => String(data.newUser) === 'true';

/** The user record of a sign-in reply; the uid may come as a number or as its text. */
export function userOfReply(data: unknown): UserLoginDTO {
  const map: JsonMap = isMap(data) ? { ...data } : {};
  if (map.uid != null) map.uid = String(map.uid);
  if (typeof map.newUser === 'string') map.newUser = map.newUser === 'true';
  return UserLoginDTO.fromMap(map)!;
}

/** Signs the reply's user in: the record, then the permissions. */
export function applySignIn(data: unknown): UserLoginDTO {
  const user = userOfReply(data);
  const store = GlobalStore.store;
  store.dispatch(GlobalActionCreator.onsetUserInfo(user));
  const permission = isMap(data) && Array.isArray(data.permission) ? data.permission : [];
  store.dispatch(GlobalActionCreator.setPermission(permission.filter((p) => typeof p === 'string')));
  return user;
}

/** Keeps the phone and region for the sign-in page's next start, locally and in the global store. */
export function saveMobileToLocal(region: RegionCodeDTO | null | undefined, phone: string): void {
  const info = new MobileInfoDTO({ regionCode: region ?? defaultRegion(), phone });
  void Utils.add(MOBILEPHONE_INFO, jsonEncode(info.toMap()));
  GlobalStore.store.dispatch(GlobalActionCreator.saveMobileInfo(info));
}
