/*
 * Checks that an owner runs what it holds in reverse order of adding, a single time, and carries
 * on past releases that throw. The releases write names into an array, so one comparison shows
 * both their order and how often they ran.
 */
import { describe, expect, it } from 'vitest';
import { Disposables } from './Disposables';

describe('Disposables', () => {
  it('releases objects and stop functions once, newest first', () => {
    const released: string[] = [];
    const owned = new Disposables();
    owned.add({ dispose: () => released.push('loader') });
    owned.add(() => released.push('watch'));
    expect(owned.disposed).toBe(false);
    owned.dispose();
    owned.dispose();
    expect(released).toEqual(['watch', 'loader']);
    expect(owned.disposed).toBe(true);
  });

  it('releases at once what is added after the owner went', () => {
    const released: string[] = [];
    const owned = new Disposables();
    owned.dispose();
    // The owner's flag is already set, so `add` runs the function instead of storing it, yet still
    // returns it to the caller.
    const stop = owned.add(() => released.push('late'));
    expect(released).toEqual(['late']);
    expect(typeof stop).toBe('function');
  });

  it.each([
    [['a'], 'a'],
    [['a', 'b'], 'several releases failed'],
  ])('still releases the rest when %j throw, then reports them', (failing, reported) => {
    const released: string[] = [];
    const owned = new Disposables();
    for (const name of ['a', 'b', 'c']) {
      owned.add(() => {
        released.push(name);
        if (failing.includes(name)) throw new Error(name);
      });
    }
    // With only 'a' failing its own error comes out; with 'a' and 'b' failing an AggregateError
    // does, matched here by its message.
    expect(() => owned.dispose()).toThrow(reported);
    expect(released).toEqual(['c', 'b', 'a']);
  });
});
