/*
 * Tests for the carousel's timing, driven by fake timers so that whole five-second periods pass at
 * once. Each test first fixes the system's reduced-motion wish, then renders two banners, lets
 * time pass and reads the visible title. The stub must be in place before rendering, because the
 * carousel reads the wish during its first render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBanner } from '../../models/home_banner.ts';
import { renderWithKit } from './testing/kit_harness.tsx';
import { bannerPeriodMs, BannersCarousel } from './banners_carousel.tsx';

const banners = [new HomeBanner('Keep records', '/a.png'), new HomeBanner('Plan ahead', '/b.png')];

/** A system whose reduced-motion wish is `reduced`. */
function systemAsking(reduced: boolean): void {
  // Only the exact reduced-motion query can match. The listeners do nothing, since the wish never
  // changes within a test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query === '(prefers-reduced-motion: reduce)',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * The query throws when no title or more than one matches, so each reading also proves that a
 * single banner is shown.
 */
const shownTitle = () => screen.getByText(/Keep records|Plan ahead/).textContent;
const wait = (ms: number): void => {
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('BannersCarousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves on every period, holds still under the pointer and while focused', () => {
    systemAsking(false);
    renderWithKit(<BannersCarousel banners={banners} />);
    const carousel = screen.getByRole('region', { name: 'Banners' });
    expect(shownTitle()).toBe('Keep records');
    wait(bannerPeriodMs);
    expect(shownTitle()).toBe('Plan ahead');

    // Three periods is an odd number on purpose: with two banners an even number of moves would
    // end on the same title and hide a carousel that had not stopped.
    fireEvent.pointerEnter(carousel);
    wait(3 * bannerPeriodMs);
    expect(shownTitle()).toBe('Plan ahead');
    fireEvent.pointerLeave(carousel);
    wait(bannerPeriodMs);
    expect(shownTitle()).toBe('Keep records');

    void act(() => carousel.focus());
    wait(3 * bannerPeriodMs);
    expect(shownTitle()).toBe('Keep records');
    void act(() => carousel.blur());
    wait(bannerPeriodMs);
    expect(shownTitle()).toBe('Plan ahead');
  });

  it('never moves on its own when the system asks for reduced motion', () => {
    systemAsking(true);
    renderWithKit(<BannersCarousel banners={banners} />);
    wait(5 * bannerPeriodMs);
    expect(shownTitle()).toBe('Keep records');
  });
});
