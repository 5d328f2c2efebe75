import { describe, expect, it } from 'vitest';
import { yieldToMain } from './yield_to_main';

describe('yielding to the page', () => {
  it('resolves each yield once, in a later task, in the order they were asked for', async () => {
    const order: number[] = [];
    const yields = [1, 2, 3].map((n) => yieldToMain().then(() => order.push(n)));
    // Microtasks alone never get there: the yield waits for a task of its own.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(order).toEqual([]);

    await Promise.all(yields);
    expect(order).toEqual([1, 2, 3]);
    // Later yields go on working after earlier ones were answered.
    await yieldToMain();
    await Promise.all([yieldToMain(), yieldToMain()]);
  });
});
