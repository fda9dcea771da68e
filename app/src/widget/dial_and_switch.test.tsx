/*
 * Checks the dial's tick geometry as plain numbers, then the rendered dial, then the switch. The
 * main switch tests run on fake timers and step through the animation by hand, since the switch
 * reports "on" only after its timer has fired. The keyboard test sits in a group of its own with
 * real timers, because user-event waits on timers between actions and could stall on a frozen
 * clock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularStepPainter, circularStepTicks } from './circular_step_painter.tsx';
import { CustomSwitch, switchAnimationMs } from './custom_switch.tsx';

describe('circularStepTicks', () => {
  it('lights the ticks at 0°, 18°, … 108° clockwise from the top for 7 of 20', () => {
    // Twenty ticks are 18° apart, so index 6 at 108° is the last lit one and index 7 at 126° is
    // the first unlit.
    const ticks = circularStepTicks(20, 7, 100, 9.6);
    expect(ticks.filter((t) => t.active).map((t) => t.degrees)).toEqual([
      0, 18, 36, 54, 72, 90, 108,
    ]);
    expect(ticks.filter((t) => !t.active)).toHaveLength(13);
  });

  it.each<[number, number, number, number, number]>([
    // index, x1, y1, x2, y2: from 95.2 to 85.6 away from (100, 100)
    [0, 100, 4.8, 100, 14.4],
    [5, 195.2, 100, 185.6, 100],
    [10, 100, 195.2, 100, 185.6],
    [15, 4.8, 100, 14.4, 100],
  ])('tick %i runs from (%f, %f) to (%f, %f)', (index, x1, y1, x2, y2) => {
    // No tick is lit here, as position does not depend on that. The comparisons are approximate
    // because the cosine of a quarter turn comes out as a tiny non-zero number in floating point.
    const tick = circularStepTicks(20, 0, 100, 9.6)[index];
    expect(tick?.x1).toBeCloseTo(x1, 6);
    expect(tick?.y1).toBeCloseTo(y1, 6);
    expect(tick?.x2).toBeCloseTo(x2, 6);
    expect(tick?.y2).toBeCloseTo(y2, 6);
  });
});

describe('CircularStepPainter', () => {
  // The active count is passed in beside the text, since the dial does not derive it from the
  // score; 35% of 20 ticks is 7.
  it.each<[string, number]>([
    ['0', 0],
    ['35', 7],
    ['100', 20],
  ])('paints %s% above "Healthy" with %i active ticks', (text, active) => {
    const { container } = render(
      <CircularStepPainter
        ticks={20}
        activeTicks={active}
        activeColor="#47B3C9"
        inactiveColor="#9E9E9E"
        strokeWidth={9.6}
        radius={100}
        percentageText={text}
      />,
    );
    const dial = screen.getByRole('img', { name: `${text}% Healthy` });
    // The two text spans join without a space, unlike the accessible name above.
    expect(dial.textContent).toBe(`${text}%Healthy`);
    const lines = [...container.querySelectorAll('line')];
    expect(lines).toHaveLength(20);
    expect(lines.filter((l) => l.getAttribute('stroke') === '#47B3C9')).toHaveLength(active);
    // Together with the count of active strokes this accounts for all 20 lines, so none has a
    // third colour.
    expect(lines.filter((l) => l.getAttribute('stroke') === '#9E9E9E')).toHaveLength(20 - active);
  });
});

describe('CustomSwitch', () => {
  beforeEach(() => {
    // The fake clock must be in place before a test renders, because the switch starts its timer
    // in an effect on mount.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shownOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';

  it('created on, is drawn off until its first animation completes', () => {
    render(<CustomSwitch value onChange={vi.fn()} />);
    expect(shownOn()).toBe(false);
    // The timer callback sets React state, so it runs inside `act` to have the redraw done before
    // the next check.
    act(() => {
      vi.advanceTimersByTime(switchAnimationMs);
    });
    expect(shownOn()).toBe(true);
  });

  it.each([false, true])(
    'given %s, asks for the opposite on every tap and shows only what it is given',
    (given) => {
      const asked: boolean[] = [];
      // The handler records the request but never changes the prop, so the switch stands for one
      // whose caller refuses each change.
      render(<CustomSwitch value={given} onChange={(v) => asked.push(v)} />);
      act(() => {
        vi.advanceTimersByTime(switchAnimationMs);
      });
      const toggle = screen.getByRole('switch');
      for (let tap = 0; tap < 2; tap += 1) {
        act(() => toggle.click());
        act(() => {
          vi.advanceTimersByTime(switchAnimationMs);
        });
        expect(shownOn()).toBe(given);
      }
      // Both taps ask for the same value; a switch that flipped a state of its own would have
      // asked for alternating ones.
      expect(asked).toEqual([!given, !given]);
    },
  );

  it('follows a new input value and ignores an unchanged one', () => {
    // This parent passes the requested value back, which completes the loop the previous test
    // leaves open.
    function Holder(): ReactNode {
      const [value, setValue] = useState(false);
      return (
        <>
          <CustomSwitch value={value} onChange={setValue} label="Recalls" />
          <button onClick={() => setValue(false)}>force off</button>
        </>
      );
    }
    render(<Holder />);
    act(() => screen.getByRole('switch', { name: 'Recalls' }).click());
    act(() => {
      vi.advanceTimersByTime(switchAnimationMs);
    });
    expect(shownOn()).toBe(true);
    act(() => screen.getByRole('button', { name: 'force off' }).click());
    // No time is advanced first: turning off skips the animation and shows at once.
    expect(shownOn()).toBe(false);
  });
});

describe('CustomSwitch with a user', () => {
  it('can be operated from the keyboard', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<CustomSwitch value={false} onChange={onChange} label="Quiet hours" />);
    screen.getByRole('switch', { name: 'Quiet hours' }).focus();
    // Enter on the focused button acts as a click, so the handler gets the opposite of the given
    // `false`.
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
