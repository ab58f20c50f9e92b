// The phone region the sign-in pages start from and how a region arrives in route arguments.
import { RegionCodeDTO } from '../../../gateway/records/user';
import { isMap } from '../../../gateway/util/json';

/** 中国大陆, +86, first in the region list. */
export const defaultRegion = (): RegionCodeDTO => new RegionCodeDTO({ name: '中国大陆', code: 86, index: 0 });

/** A region given as a record, or as its map form (a route opened from outside); null otherwise. */
export function regionOf(v: unknown): RegionCodeDTO | null {
  if (v instanceof RegionCodeDTO) return v;
  if (isMap(v)) {
    try {
      return RegionCodeDTO.fromMap(v);
    } catch {
      return null;
    }
  }
  return null;
}

/** The dialling code of a region as a number, 86 when there is none. */
export const codeOf = (region: RegionCodeDTO | null | undefined): number => Number(region?.code ?? 86);

/** A number that fits its region: 11 characters in mainland China, any non-empty one elsewhere. */
export function phoneFits(phone: string, region: RegionCodeDTO | null | undefined): boolean {
  return region != null && codeOf(region) === 86 ? phone.length === 11 : phone.length > 0;
}

export const textArg = (args: Readonly<Record<string, unknown>> | null | undefined, key: string): string =>
  typeof args?.[key] === 'string' ? (args[key] as string) : '';

export const optionalTextArg = (
  args: Readonly<Record<string, unknown>> | null | undefined,
  key: string,
): string | null => (typeof args?.[key] === 'string' ? (args[key] as string) : null);
