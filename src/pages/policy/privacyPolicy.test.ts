/*
 * Checks how the stored version, consent time and change time together decide the consent status,
 * and what agreeing and announcing a change write. Each test starts from empty storage and a fixed
 * clock, fills the record through the preferences and then asks for the status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/prefs';
import { PrivacyPolicy } from './privacyPolicy';

/**
 * Months count from zero in Date.UTC, so 5 means June.
 */
const NOW = Date.UTC(2024, 5, 1);

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked: the boundaries can be hit to the millisecond while real timers keep
  // running for any asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * A null leaves its key unwritten, so those rows test a missing entry and not a stored null.
 */
async function store(version: string | null, confirmed: number | null, change: number | null) {
  if (version !== null) await prefs.setString('PRIVACY_POLICY_VERSION', version);
  if (confirmed !== null) await prefs.setInt('PRIVACY_POLICY_CONFIRM_TIME', confirmed);
  if (change !== null) await prefs.setInt('PRIVACY_POLICY_MAJOR_CHANGE', change);
}

describe('PrivacyPolicy.checkVersion', () => {
  // A change must lie strictly in the past to count, so one at NOW still gives 0. Once it counts,
  // the consent must be strictly later: with a change at NOW - 5, consent at NOW - 5 gives 1 and
  // consent at NOW - 4 gives 0.
  it.each<[string, string | null, number | null, number | null, number]>([
    ['nothing stored', null, null, null, -1],
    ['another version, whatever the times', '0.9', NOW - 10, NOW - 20, -1],
    ['a version but no change time', '1.0', NOW - 10, null, 0],
    ['a change announced for later, consent older than it', '1.0', NOW - 10, NOW + 1, 0],
    ['a change that applies from this very moment', '1.0', NOW - 10, NOW, 0],
    ['a change since the consent', '1.0', NOW - 10, NOW - 5, 1],
    ['a change at the consent time itself', '1.0', NOW - 5, NOW - 5, 1],
    ['consent one millisecond after the change', '1.0', NOW - 4, NOW - 5, 0],
    ['a past change and no consent time', '1.0', null, NOW - 5, 1],
  ])('%s gives %s', async (_name, version, confirmed, change, expected) => {
    await store(version, confirmed, change);
    expect(await PrivacyPolicy.checkVersion()).toBe(expected);
  });

  it('the same record turns to a major change once the clock passes the change time', async () => {
    await store('1.0', NOW - 10, NOW + 1000);
    expect(await PrivacyPolicy.checkVersion()).toBe(0);
    // Only the clock moves here; the stored record is the same for both checks.
    vi.setSystemTime(NOW + 1001);
    expect(await PrivacyPolicy.checkVersion()).toBe(1);
  });

  it('a record that cannot be read counts as no consent', async () => {
    await store('1.0', null, null);
    // Written straight to storage, because the integer setter would not produce this entry: a
    // string under a key that is read as an integer. The version matches, so -1 can only come from
    // the failed read.
    localStorage.setItem('prefs.PRIVACY_POLICY_CONFIRM_TIME', '{"t":"string","v":"yesterday"}');
    expect(await PrivacyPolicy.checkVersion()).toBe(-1);
  });
});

describe('writing the record', () => {
  it('agreeing stores the version and the time; a boot reply without a change time clears an earlier one', async () => {
    await PrivacyPolicy.majorChange(NOW + 50);
    await PrivacyPolicy.updateVersion();
    expect(await prefs.getString('PRIVACY_POLICY_VERSION')).toBe('1.0');
    expect(await prefs.getInt('PRIVACY_POLICY_CONFIRM_TIME')).toBe(NOW);
    expect(await prefs.getInt('PRIVACY_POLICY_MAJOR_CHANGE')).toBe(NOW + 50);

    vi.setSystemTime(NOW + 100);
    // The change at NOW + 50 is now past and later than the consent at NOW, hence 1. Removing it
    // brings back 0 without a new consent.
    expect(await PrivacyPolicy.checkVersion()).toBe(1);
    await PrivacyPolicy.majorChange(null);
    expect(await prefs.containsKey('PRIVACY_POLICY_MAJOR_CHANGE')).toBe(false);
    expect(await PrivacyPolicy.checkVersion()).toBe(0);
  });
});
