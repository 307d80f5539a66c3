/*
 * Checks how reports from the data layer move the cubit between fresh, stale and missing, and when
 * it asks the server again. The freshness helper supplies a probe that counts its calls and a
 * timer the test fires by hand, so each retry is one explicit step. An empty pending slot on that
 * timer shows that asking has stopped.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from '@/testing/manual_timer';
import { FreshnessCubit } from './freshness_cubit';
import { DataFresh, DataMissing, DataStale } from './freshness_state';

const at = (hhmm: string) => new Date(`2026-12-20T${hhmm}:00Z`);

function freshness(serverUp: () => boolean = () => false) {
  const timer = new ManualTimer();
  let probes = 0;
  const cubit = new FreshnessCubit(async () => {
    // Counted before serverUp runs, so a probe that throws is counted as well.
    probes++;
    return serverUp();
  }, timer);
  return { cubit, timer, probes: () => probes };
}

describe('FreshnessCubit', () => {
  it.each([
    { name: 'one cached answer', saved: ['14:05'], expected: '14:05' },
    { name: 'the oldest of several', saved: ['14:05', '09:30', '12:00'], expected: '09:30' },
    {
      name: 'a time not known does not hide a known one',
      saved: [null, '11:00'],
      expected: '11:00',
    },
  ])('stale: $name', ({ saved, expected }) => {
    const { cubit } = freshness();
    for (const time of saved) cubit.cacheAnswered(time === null ? null : at(time));
    // The oldest known time wins: 14:05, then 09:30 replaces it, then 12:00 changes nothing. A
    // null gives way to the 11:00 that follows it.
    expect(cubit.state).toEqual(new DataStale(at(expected)));
  });

  it('starts fresh and is fresh again when the server answers a call', () => {
    const { cubit, timer } = freshness();
    expect(cubit.state).toBeInstanceOf(DataFresh);
    cubit.cacheAnswered(at('14:05'));
    cubit.serverAnswered();
    expect(cubit.state).toBeInstanceOf(DataFresh);
    expect(timer.pending).toBeNull();
  });

  it('asks the server again while stale, until it answers', async () => {
    let up = false;
    const { cubit, timer, probes } = freshness(() => up);
    cubit.cacheAnswered(at('14:05'));
    await timer.fire();
    // The failed probe schedules the next retry, which is what the second fire runs.
    expect(probes()).toBe(1);
    expect(cubit.state).toBeInstanceOf(DataStale);
    up = true;
    await timer.fire();
    expect(probes()).toBe(2);
    expect(cubit.state).toBeInstanceOf(DataFresh);
    expect(timer.pending).toBeNull();
  });

  it('does not ask while fresh, and a failing probe counts as no answer', async () => {
    const { cubit, probes } = freshness(() => {
      // Thrown inside the async probe, this arrives as a rejection, which checkNow turns into
      // false.
      throw new Error('network down');
    });
    await cubit.checkNow();
    // checkNow returns at once while fresh, before it reaches the probe.
    expect(probes()).toBe(0);
    cubit.cacheAnswered(null);
    await cubit.checkNow();
    expect(probes()).toBe(1);
    expect(cubit.state).toEqual(new DataStale(null));
  });

  it('is missing while nothing could be shown, and asks until the server answers', async () => {
    let up = false;
    const { cubit, timer, probes } = freshness(() => up);
    cubit.nothingAnswered();
    expect(cubit.state).toBeInstanceOf(DataMissing);
    await timer.fire();
    expect(probes()).toBe(1);
    expect(cubit.state).toBeInstanceOf(DataMissing);
    up = true;
    await timer.fire();
    expect(cubit.state).toBeInstanceOf(DataFresh);
    expect(timer.pending).toBeNull();
  });

  it.each([
    { name: 'stale stays stale', first: 'cache', then: 'nothing' },
    { name: 'missing becomes stale', first: 'nothing', then: 'cache' },
  ] as const)('with data from the cache on screen: $name', ({ first, then }) => {
    const { cubit } = freshness();
    for (const report of [first, then])
      if (report === 'cache') cubit.cacheAnswered(at('14:05'));
      else cubit.nothingAnswered();
    // Both orders end the same: nothingAnswered changes the state only from fresh, and
    // cacheAnswered replaces missing, which has no earlier time to compare with 14:05.
    expect(cubit.state).toEqual(new DataStale(at('14:05')));
  });

  it('stops asking once closed', () => {
    const { cubit, timer } = freshness();
    cubit.cacheAnswered(at('14:05'));
    cubit.close();
    // A retry left pending would go on probing for a closed cubit.
    expect(timer.pending).toBeNull();
  });
});
