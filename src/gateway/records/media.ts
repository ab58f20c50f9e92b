// Play authorisation (token or temporary credentials) and applause statistics of one media.
import { DTO, F, type Schema } from './dto';
import type { Int } from '../util/parse';

/** The play token of one media; the player's source is {"vid": videoId, "playAuth", "region": regionId}. */
export class MediaTokenDTO extends DTO {
  declare duration: Int | null;
  declare cover: string | null;
  declare regionId: string | null;
  declare videoId: string | null;
  declare mediaId: string | null;
  declare timeout: Int | null;
  declare playAuth: string | null;
  static readonly fields: Schema<MediaTokenDTO> = {
    duration: F.int,
    cover: F.text,
    regionId: F.text,
    videoId: F.text,
    mediaId: F.text,
    timeout: F.int,
    playAuth: F.text,
  };
}

/** Temporary credentials of the media service: memory only, never stored, logged or shown. */
export class MediaPlayAuth extends DTO {
  declare accessKeyId: string | null;
  declare securityToken: string | null;
  declare accessKeySecret: string | null;
  declare regionId: string | null;
  declare videoId: string | null;
  declare mediaId: string | null;
  declare timeout: Int | null;
  static readonly fields: Schema<MediaPlayAuth> = {
    accessKeyId: F.text,
    securityToken: F.text,
    accessKeySecret: F.text,
    regionId: F.text,
    videoId: F.text,
    mediaId: F.text,
    timeout: F.int,
  };
}

export class VideoPlayAuthVO extends DTO {
  declare playAuth: MediaPlayAuth | null;
  static readonly fields: Schema<VideoPlayAuthVO> = { playAuth: F.record(() => MediaPlayAuth) };
}

type ZoneCounts = Map<Int | null, Int | null>;

const count = (v: Int | null | undefined): number => (v === null || v === undefined ? 0 : Number(v));

/**
 * Applause of one media: its duration is cut into `zoneNum` equal zones numbered from 0. The applause
 * bar reads and changes the record the cache holds, so the user's new applause stays visible.
 * A missing or non-positive `zoneNum` means no zones.
 */
export class MediaClapVO extends DTO {
  /** Zone to the applause of everybody. */
  declare mediaClap: ZoneCounts | null;
  declare zoneNum: Int | null;
  declare mediaId: string | null;
  /** Zone to the user's own applause. */
  declare myClap: ZoneCounts | null;
  static readonly fields: Schema<MediaClapVO> = {
    mediaClap: F.intKeyedMap(F.int),
    zoneNum: F.int,
    mediaId: F.text,
    myClap: F.intKeyedMap(F.int),
  };

  private get zones(): number {
    const n = count(this.zoneNum);
    return n > 0 ? n : 0;
  }

  private _ensureMyClap(): ZoneCounts {
    return (this.myClap ??= new Map());
  }

  /** The largest total applause of any zone, at least 1. */
  max(): number {
    const zones = this.zones;
    if (zones === 0) return 1;
    const mine = this._ensureMyClap();
    // Only zones that hold applause can beat 1: walk the entries, not every zone number.
    const totals = new Map<number, number>();
    for (const map of [this.mediaClap, mine]) {
      for (const [zone, n] of map ?? []) {
        if (typeof zone !== 'number' || zone < 0 || zone >= zones) continue;
        totals.set(zone, (totals.get(zone) ?? 0) + count(n));
      }
    }
    let result = 1;
    for (const total of totals.values()) if (total > result) result = total;
    return result;
  }

  /** Adds one applause of the user to the zone (any zone number) and returns the zone's new count. */
  increaseMyHappy(zone: number): number {
    const mine = this._ensureMyClap();
    const n = count(mine.get(zone)) + 1;
    mine.set(zone, n);
    return n;
  }

  /** The zone of a play position, or null when the record has no zones or the duration is unknown. */
  zoneAt(position: number, duration: number): number | null {
    const zones = this.zones;
    if (zones === 0 || !(duration > 0) || !Number.isFinite(position)) return null;
    const zone = Math.trunc(position / (duration / zones));
    return Math.min(Math.max(zone, 0), zones - 1);
  }
}
