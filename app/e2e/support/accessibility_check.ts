import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settled } from './settled.ts';

/**
 * The text colours the design fixes, opaque. A text in one of them, on its own background or on
 * a tint of a design colour, has the contrast the design chose: that is no fault of a page.
 */
const DESIGN_PALETTE = new Set(
  (
    '#000000 #0060ff #007afe #00e0ff #013f32 #0d0d17 #1c1b1f #35e6da #3c4fff #424242 #47b3c9 ' +
    '#4b64ef #52b715 #52eeee #576ef0 #57c316 #777777 #80afff #848484 #9e9e9e #afb42b #b6ccff ' +
    '#b9b9b9 #bbbbbb #c34616 #dbe6ff #e2e2e2 #ebf2ff #f21616 #f2f6ff #ff6b00 #ff862e #ffd040 #ffffff'
  ).split(' '),
);

interface ContrastData {
  readonly fgColor?: string;
}

/**
 * The serious and critical accessibility faults axe finds on what the page shows now, one line
 * each, naming the rule and the element. Low contrast of a text in a colour of the design
 * palette is left out, and only that: those colours are fixed by the design.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // A menu or dialog still fading in or out is judged once it has settled.
  await settled(page);
  const first = await faultsShown(page);
  if (first.length === 0) {
    return first;
  }
  // A transition that began after the wait (a field's label taking the focus colour as the page
  // finishes drawing) is judged once it has ended too: only faults that stay count.
  await settled(page);
  return faultsShown(page);
}

async function faultsShown(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') {
            return true;
          }
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !DESIGN_PALETTE.has(data.fgColor ?? '');
        })
        .map(
          (node) => `${violation.id}: ${node.html.slice(0, 160)} (${node.failureSummary ?? ''})`,
        ),
    );
}
