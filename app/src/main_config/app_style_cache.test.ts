/*
 * Runs small style sheets through stylis and compares the CSS text that comes out, once for px
 * font sizes that must change and once for declarations that must not.
 */
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { remFontSizes } from './app_style_cache.ts';

/**
 * The rewrite runs before stringify, which turns each declaration's value into the output text;
 * placed after it, the change would be missed.
 */
const styled = (css: string): string =>
  serialize(compile(css), middleware([remFontSizes, prefixer, stringify]));

describe('text sizes in rem', () => {
  it.each([
    ['a design size', '.a{font-size:14px;}', '.a{font-size:0.875rem;}'],
    ['a scaled size with decimals', '.a{font-size:10.62px;}', '.a{font-size:0.66375rem;}'],
    ['a size below one pixel', '.a{font-size:.5px;}', '.a{font-size:0.03125rem;}'],
    ['an important size', '.a{font-size:24px !important;}', '.a{font-size:1.5rem!important;}'],
    [
      'a size inside a calculation',
      '.a{font-size:calc(12px + 1vw);}',
      '.a{font-size:calc(0.75rem + 1vw);}',
    ],
    ['a nested rule', '.a{&:hover{font-size:16px;}}', '.a:hover{font-size:1rem;}'],
    [
      'a media rule',
      '@media (min-width:600px){.a{font-size:32px;}}',
      '@media (min-width:600px){.a{font-size:2rem;}}',
    ],
  ])('turns %s into rem', (_, css, expected) => {
    // At 16 px to the rem, 10.62 px gives 10.62 / 16 = 0.66375rem.
    expect(styled(css)).toBe(expected);
  });

  it.each([
    ['a size already relative', '.a{font-size:1.25em;}'],
    ['a size by keyword', '.a{font-size:inherit;}'],
    ['other lengths', '.a{padding:8px 14px;line-height:20px;width:390px;}'],
    ['a property that only ends like one', '.a{--font-size:14px;}'],
  ])('leaves %s alone', (_, css) => {
    // The inputs are already written as the serialiser prints them, so they must come back
    // identical.
    expect(styled(css)).toBe(css);
  });
});
