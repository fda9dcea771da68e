// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HeadStart } from './head_start.ts';

class Holder {
  closes = 0;
  close(): Promise<void> {
    this.closes += 1;
    return Promise.resolve();
  }
}

const endOfTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HeadStart', () => {
  it('offers its holder to every draw until a view owns it, and closes it once that view is gone', async () => {
    const holder = new Holder();
    const start = new HeadStart(holder);
    // A draw thrown away neither owns nor closes it: the next draw gets the same holder.
    expect(start.offer()).toBe(holder);
    expect(start.offer()).toBe(holder);
    const release = start.own();
    expect(start.offer()).toBeNull();
    // Unmounted and mounted again at once: kept.
    release();
    const again = start.own();
    await endOfTask();
    expect(holder.closes).toBe(0);
    again();
    await endOfTask();
    expect(holder.closes).toBe(1);
    expect(start.offer()).toBeNull();
  });
});
