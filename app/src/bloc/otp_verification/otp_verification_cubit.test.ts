/*
 * Drives the countdown with vitest's fake timers, so thirty seconds pass without waiting and each
 * tick lands exactly. A fresh cubit is built per test, and its subscription turns every later
 * state into a short string in `seen`. The tests compare that list for the order of states and
 * read `cubit.state` for the moment in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTPVerificationCubit } from './otp_verification_cubit.ts';
import type { OTPVerificationState } from './otp_verification_state.ts';

function describeState(state: OTPVerificationState): string {
  return state.kind === 'running' ? `running ${state.seconds}` : state.kind;
}

describe('OTPVerificationCubit', () => {
  let cubit: OTPVerificationCubit;
  let seen: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    cubit = new OTPVerificationCubit();
    seen = [];
    cubit.subscribe((state) => seen.push(describeState(state)));
  });
  // The cubit is closed while the fake clock is still installed, so its interval is cleared by the
  // same clock that made it.
  afterEach(async () => {
    await cubit.close();
    vi.useRealTimers();
  });

  it('starts without a countdown', () => {
    expect(describeState(cubit.state)).toBe('initial');
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
  });

  it('counts 30 down to 0 one second each and completes on the 31st tick', () => {
    cubit.startTimer();
    expect(seen).toEqual(['running 30']);
    vi.advanceTimersByTime(1000);
    expect(describeState(cubit.state)).toBe('running 29');
    // With the first second this makes 30 ticks, 30 - 30 = 0; zero is shown for a full second
    // before completion.
    vi.advanceTimersByTime(29_000);
    expect(describeState(cubit.state)).toBe('running 0');
    vi.advanceTimersByTime(1000);
    expect(describeState(cubit.state)).toBe('complete');
    expect(seen).toEqual([
      ...Array.from({ length: 31 }, (_, i) => `running ${30 - i}`),
      'complete',
    ]);
    // 31 running states and one complete make 32, so no tick may follow completion.
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(32);
  });

  it('stops at once on cancel, also before any countdown', () => {
    cubit.cancelTimer();
    expect(describeState(cubit.state)).toBe('complete');
    cubit.startTimer();
    vi.advanceTimersByTime(3000);
    cubit.cancelTimer();
    expect(describeState(cubit.state)).toBe('complete');
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([
      'complete',
      'running 30',
      'running 29',
      'running 28',
      'running 27',
      'complete',
    ]);
  });

  it('restarts from 30 when started again during a countdown', () => {
    cubit.startTimer();
    // Ten ticks leave 20, half a second into the next. A surviving first interval would tick 500
    // ms after the restart and give 28 below.
    vi.advanceTimersByTime(10_500);
    cubit.startTimer();
    expect(describeState(cubit.state)).toBe('running 30');
    vi.advanceTimersByTime(1000);
    expect(describeState(cubit.state)).toBe('running 29');
  });

  it('stops a running countdown when closed', async () => {
    cubit.startTimer();
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
