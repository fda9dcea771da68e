/*
 * Pins the masked form of short and long texts, and of the part of an address before the "@".
 */
import { describe, expect, it } from 'vitest';
import { maskEmail, maskString } from './mask_email.ts';

describe('maskString', () => {
  // Four characters is where the last one starts to show: "abc" gives "aXX", but "abcd" gives
  // "abXd".
  it.each([
    ['a', 'a'],
    ['ab', 'aX'],
    ['abc', 'aXX'],
    ['abcd', 'abXd'],
    ['abcdef', 'abXXXf'],
    ['abcdefgh', 'abXXXXXh'],
  ])('%j becomes %j', (text, masked) => {
    expect(maskString(text)).toBe(masked);
  });
});

describe('maskEmail', () => {
  it.each([
    ['abcdef@mail.example.com', 'abXXXf@mail.example.com'],
    ['ab@x.org', 'aX@x.org'],
    ['jane.doe+home@mail.com', 'jaXXXXXXXXXXe@mail.com'],
  ])('%j becomes %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
