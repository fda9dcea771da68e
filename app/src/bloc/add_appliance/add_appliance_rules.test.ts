/*
 * Runs the wizard's step rules and chip captions as tables of inputs and expected answers. Each
 * row builds a fresh appliance through one helper, overriding just the fields the rule under test
 * reads, and passes it to a pure function, so rows share no state and may run in any order. The
 * captions also need a lifespan calculator, which the rows share.
 */
import { describe, expect, it } from 'vitest';
import { Appliance, type ApplianceInit } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { LifespanCalculator } from '../../services/lifespan_calculator/lifespan_calculator.ts';
import {
  applianceTypeStepComplete,
  canAddNewHome,
  labelDataStepComplete,
  manufacturerStepComplete,
  manufacturerSuggestions,
  stepChipTappable,
} from './add_appliance_rules.ts';
import { AddApplianceStep, AddApplianceStepExtension } from './add_appliance_step.ts';

/**
 * Later fields win over the defaults, so a row can name just what it is about.
 */
const appliance = (fields: Partial<ApplianceInit> = {}): Appliance =>
  new Appliance({ id: 'a1', creationDate: new Date(2026, 0, 1), homeId: 'h1', ...fields });

describe('what enables "Save & Next"', () => {
  // A single space enables the button: the rule tests for null and the empty string and does not
  // trim.
  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['Heat Master', true],
  ])('manufacturer %j: %s', (manufacturer, enabled) => {
    expect(manufacturerStepComplete(appliance({ manufacturer }))).toBe(enabled);
  });

  it.each([
    [null, false],
    [ApplianceType.boiler, true],
  ])('type %j: %s', (type, enabled) => {
    expect(applianceTypeStepComplete(appliance({ type }))).toBe(enabled);
  });

  // Both halves are needed, so each is missing in some row; null and the empty string count alike
  // as missing.
  it.each([
    [null, null, false],
    ['HM-200', null, false],
    ['HM-200', '', false],
    ['', 'SN-1', false],
    ['HM-200', 'SN-1', true],
  ])('model %j and serial number %j: %s', (model, serialNumber, enabled) => {
    expect(labelDataStepComplete(appliance({ model, serialNumber }))).toBe(enabled);
  });
});

describe('step chips', () => {
  // The current step is fixed to the name step, so the second row asks for the chip already shown.
  // The remaining refusals each change one thing from the first row: saving, then an empty or null
  // manufacturer.
  it.each([
    [AddApplianceStep.applianceType, false, 'Heat Master', true],
    [AddApplianceStep.name, false, 'Heat Master', false],
    [AddApplianceStep.applianceType, true, 'Heat Master', false],
    [AddApplianceStep.applianceType, false, '', false],
    [AddApplianceStep.applianceType, false, null, false],
  ])('chip %s, saving %s, manufacturer %j: tappable %s', (chip, saving, manufacturer, tappable) => {
    expect(stepChipTappable(chip, AddApplianceStep.name, saving, appliance({ manufacturer }))).toBe(
      tappable,
    );
  });

  const calculator = new LifespanCalculator();
  // An empty string falls back to the step's own name just as an absent value does.
  it.each([
    [AddApplianceStep.manufacturer, {}, 'Manufacturer'],
    [AddApplianceStep.manufacturer, { manufacturer: 'Brightwell' }, 'Brightwell'],
    [AddApplianceStep.applianceType, {}, 'Type'],
    [AddApplianceStep.applianceType, { type: ApplianceType.heatPump }, 'Heat Pump'],
    [AddApplianceStep.labelData, { model: '' }, 'Label data'],
    [AddApplianceStep.labelData, { model: 'HM-200' }, 'HM-200'],
    [AddApplianceStep.lifespan, {}, 'Lifespan'],
    [AddApplianceStep.name, { name: '' }, 'Name'],
    [AddApplianceStep.name, { name: 'Attic pump' }, 'Attic pump'],
  ])('caption of step %s with %j is %j', (step, fields, caption) => {
    expect(AddApplianceStepExtension.stepTileTitle(step, appliance(fields), calculator)).toBe(
      caption,
    );
  });

  it('captions the lifespan with the share passed', () => {
    const dated = appliance({
      type: ApplianceType.boiler,
      manufacturingDate: new Date(2020, 0, 1),
    });
    // No clock is handed in, so the share is asked of the same calculator; the test pins the
    // caption's wording, not the number.
    const percent = calculator.getLifespanPercentage(dated);
    expect(
      AddApplianceStepExtension.stepTileTitle(AddApplianceStep.lifespan, dated, calculator),
    ).toBe(`${percent}% Avg. Lifespan`);
  });
});

describe('the home limit for "+ Add New Home"', () => {
  // The limit is exclusive: with two homes a third may be added, with three the offer ends.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('%i homes: offered %s', (count, offered) => {
    expect(canAddNewHome(count)).toBe(offered);
  });
});

describe('manufacturer suggestions', () => {
  // The last name has two spaces inside, so typing "heat" with two trailing spaces matches it and
  // not "Heat Master", while a leading space matches nothing.
  const names = ['Heat Master', 'Brightwell', 'heatwave', 'Heat  Co'];
  it.each([
    [null, []],
    ['', []],
    ['heat', ['Heat Master', 'heatwave', 'Heat  Co']],
    ['HEAT M', ['Heat Master']],
    ['heat  ', ['Heat  Co']],
    [' heat', []],
  ])('typed %j lists %j', (typed, expected) => {
    expect(manufacturerSuggestions(names, typed)).toEqual(expected);
  });
});
