/*
 * Pins the edges of the recency buckets and of freshness against a fixed clock. Both floor to
 * whole hours, so 23 h 59 min counts as 23, and 167 h is 6 days, still in the week.
 */
import { describe, expect, it } from 'vitest';
import { bucketFor, isFresh } from './person_actions';

const NOW = new Date('2025-06-01T10:00:00Z');
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);

describe('recency of a like or a visit', () => {
  it.each([
    ['no time', undefined, 'more', false],
    ['in the future', hoursAgo(-2), 'today', true],
    ['23 h 59 min', hoursAgo(23 + 59 / 60), 'today', true],
    ['24 h', hoursAgo(24), 'week', false],
    ['6 days 23 h', hoursAgo(6 * 24 + 23), 'week', false],
    ['7 days', hoursAgo(7 * 24), 'more', false],
  ])('%s', (_name, time, bucket, fresh) => {
    expect(bucketFor(time, NOW)).toBe(bucket);
    expect(isFresh(time, NOW)).toBe(fresh);
  });
});
