/*
 * Renders the task card and the home tile inside the app's theme and popup host, and checks the
 * texts, their order and the status colours. Tasks come from one factory whose defaults each case
 * overrides. Due dates that decide a status are counted in days from the current day, so those
 * cases do not age.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { Home } from '../../models/home.ts';
import { renderWithKit } from './testing/kit_harness.tsx';
import { TasksHomeView } from './tasks_home_view.tsx';
import { TasksListItemView } from './tasks_list_item_view.tsx';

/**
 * Read once, so that all the relative dates in the tables start from the same day.
 */
const today = new Date();
/**
 * Local midnight a number of days from today. The Date constructor carries days over month ends,
 * so -5 on the 3rd lands in the month before.
 */
const midnight = (days: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);

/**
 * The overrides are spread last and therefore win, including an explicit null, which is how a task
 * without a name is made.
 */
function task(fields: Partial<ConstructorParameters<typeof ApplianceTaskModel>[0]> = {}) {
  return new ApplianceTaskModel({
    id: 't1',
    applianceId: 'a1',
    name: 'Bleed radiators',
    affectedParts: 'Upstairs',
    date: new Date(2030, 2, 4),
    ...fields,
  });
}

describe('TasksListItemView', () => {
  // The time of day counts: midnight today has already passed, so that open task is overdue, while
  // tomorrow's is upcoming. A completion date outweighs both, whether it lies after the due date
  // or still in the future.
  it.each<[string, ApplianceTaskModel, string, string]>([
    ['an open task due tomorrow', task({ date: midnight(1) }), 'Upcoming', 'rgb(255, 107, 0)'],
    [
      'an open task due at midnight today',
      task({ date: midnight(0) }),
      'Overdue',
      'rgb(242, 22, 22)',
    ],
    [
      'a task done late',
      task({ date: midnight(-5), completeDate: midnight(-1) }),
      'Done',
      'rgb(87, 195, 22)',
    ],
    [
      'a task completed in the future',
      task({ date: midnight(3), completeDate: midnight(2) }),
      'Done',
      'rgb(87, 195, 22)',
    ],
  ])('shows %s with its status in its colour', (_case, shown, status, color) => {
    renderWithKit(<TasksListItemView task={shown} onTap={() => undefined} />);
    const card = screen.getByRole('button');
    const chip = within(card).getByText(status);
    expect(getComputedStyle(chip).color).toBe(color);
  });

  it.each<[string, ApplianceTaskModel, string]>([
    ['its name', task(), 'Bleed radiators'],
    [
      'the title of its labour type without a name',
      task({ name: null, laborType: 'other' }),
      'Older',
    ],
    ['nothing without name and labour type', task({ name: null, laborType: null }), ''],
  ])('titles a task with %s, under its due date and above its parts', (_case, shown, title) => {
    renderWithKit(<TasksListItemView task={shown} onTap={() => undefined} />);
    // The spans are collected in document order, so the comparison checks the order of the lines
    // as well as their texts. A task without any title still contributes an empty line.
    const lines = [...screen.getByRole('button').querySelectorAll('span.MuiTypography-root')].map(
      (line) => line.textContent,
    );
    // Months count from 0 in the Date constructor, so the factory's 2030, 2, 4 is shown as
    // 03-04-2030.
    expect(lines).toEqual(['03-04-2030', 'Upcoming', title, 'Upstairs']);
  });

  it('opens the task when tapped', async () => {
    const taps: string[] = [];
    renderWithKit(<TasksListItemView task={task()} onTap={() => taps.push('t1')} />);
    // The button's name is made of all the card's texts, hence a pattern for the task's name and
    // not an exact match.
    await userEvent.click(screen.getByRole('button', { name: /Bleed radiators/ }));
    expect(taps).toEqual(['t1']);
  });
});

describe('TasksHomeView', () => {
  it('shows the home’s name and address, and empty texts without a home', () => {
    const home = new Home({
      id: 'h1',
      name: 'Lake house',
      ownerId: 'u1',
      users: ['u1'],
      address: '1 Shore Road',
      zipCode: '12345',
    });
    const { unmount } = renderWithKit(<TasksHomeView isSelected selectedHome={home} />);
    expect(screen.getByText('Lake house')).toBeTruthy();
    expect(screen.getByText('1 Shore Road')).toBeTruthy();
    unmount();
    const { container } = renderWithKit(<TasksHomeView isSelected={false} selectedHome={null} />);
    expect(container.textContent).toBe('');
  });
});
