// Runs a group of tests once per device time zone: results that must not depend on the zone are
// checked in Beijing's own, in one behind UTC with summer time, and in a half-hour one.
import { afterAll, beforeAll, describe } from 'vitest';

export const DEVICE_ZONES = ['Asia/Shanghai', 'America/New_York', 'Asia/Kolkata'] as const;

export function inDeviceZones(body: () => void): void {
  describe.each(DEVICE_ZONES)('with the device in %s', (zone) => {
    const before = process.env.TZ;
    beforeAll(() => void (process.env.TZ = zone));
    afterAll(() => void (process.env.TZ = before));
    body();
  });
}
