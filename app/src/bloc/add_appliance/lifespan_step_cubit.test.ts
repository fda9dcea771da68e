/*
 * Checks the figures behind the lifespan bar with the real calculator and a fixed clock, so the
 * expected percentages stay the same on any day.
 */
import { describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { LifespanCalculator } from '../../services/lifespan_calculator/lifespan_calculator.ts';
import { LifespanStepCubit } from './lifespan_step_cubit.ts';

const utc = (text: string): Date => new Date(`${text}T00:00:00Z`);

function appliance(fields: Partial<Appliance>): Appliance {
  return Object.assign(
    new Appliance({ id: 'a1', creationDate: utc('2023-06-01'), homeId: 'h1' }),
    fields,
  );
}

describe('LifespanStepCubit', () => {
  // One cubit serves every row because figures reads its argument and emits nothing.
  const cubit = new LifespanStepCubit(new LifespanCalculator(() => utc('2024-01-01')));

  // Six years against an average of ten gives 61 after the calculator's rounding, and three years
  // of warranty give 30. Without a type the result is zeros, not null: the manufacturing date
  // alone decides null.
  it.each([
    ['no manufacturing date', { type: ApplianceType.waterHeater }, null],
    [
      'a water heater made six years ago with three years of warranty',
      {
        type: ApplianceType.waterHeater,
        manufacturingDate: utc('2018-01-01'),
        warrantyExpirationDate: utc('2021-01-01'),
      },
      { lifespanPercentage: 61, warrantyMilestonePercents: 30, averageLifespanYears: 10 },
    ],
    [
      'a date but no kind yet',
      { manufacturingDate: utc('2018-01-01') },
      { lifespanPercentage: 0, warrantyMilestonePercents: 0, averageLifespanYears: 0 },
    ],
  ])('gives the bar its numbers for %s', (_case, fields, expected) => {
    expect(cubit.figures(appliance(fields))).toEqual(expected);
  });
});
