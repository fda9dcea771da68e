/*
 * Runs sample addresses and passwords through the form validators. The address table carries two
 * verdicts per row, because a plus sign before the "@" passes one rule and fails the other.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidPasswor, isValidResetEmail } from './auth_form_validation.ts';

describe('address rules', () => {
  it.each([
    ['jane.doe@mail.example.com', true, true],
    ['jane+home@mail.com', true, false],
    ['jane-doe_1@my-mail.org', true, true],
    ['jane@mail.c', false, false],
    ['jane@mail.comic', false, false],
    ['jane@mail.info', true, true],
    ['jane@localhost', false, false],
    [' jane@mail.com', false, false],
    ['jane@mail.com ', false, false],
    ['jane@@mail.com', false, false],
    ['', false, false],
  ])('%j: sign-in and registration %s, forgot password %s', (text, signIn, reset) => {
    expect(isValidEmail(text)).toBe(signIn);
    expect(isValidResetEmail(text)).toBe(reset);
  });
});

describe('isValidPasswor', () => {
  // "Passwor!" passes with exactly eight characters and "Passw!1" fails with seven. A hyphen or
  // full stop does not count as the special character, and "Ä" is outside A to Z.
  it.each([
    ['Password1', false],
    ['Password1!', true],
    ['Passwor!', true],
    ['Passw!1', false],
    ['password1!', false],
    ['PASSWORD"1', true],
    ['Abcdefgh?', true],
    ['Abcdefgh-', false],
    ['Abcdefgh.', false],
    ['Äbcdefgh!', false],
    ['Abc def g{', true],
  ])('%j is %s', (text, valid) => {
    expect(isValidPasswor(text)).toBe(valid);
  });
});
