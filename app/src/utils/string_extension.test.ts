import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension.ts';

describe('StringExtension.pattern', () => {
  it.each([
    ['  Heat Master  ', 'heatmaster'],
    ['heatPump', 'heatpump'],
    ['HM 200 X', 'hm200x'],
    ['', ''],
    ['   ', ''],
    // Only ends are trimmed of other blanks; inside, only spaces go.
    ['\tAB\u00a0C\n', 'ab\u00a0c'],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtension.pattern(text)).toBe(expected);
  });
});
