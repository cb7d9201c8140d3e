/*
 * Pins down the worker count: one per core up to eight by default, replaced by MENU_WORKERS for a
 * file database, while these in-memory cases stay at one.
 */
import { describe, expect, it } from 'vitest';
import { defaultWorkers, settingsFromEnv } from './settings';

describe('worker processes', () => {
  it.each([
    [1, 1],
    [2, 2],
    [4, 4],
    [6, 6],
    [15, 8],
    [64, 8],
  ])('a machine with %i cores gets %i by default', (cores, workers) => {
    expect(defaultWorkers(cores)).toBe(workers);
  });

  // The first row computes its expectation because the default follows the cores of the machine
  // running the tests; an asked 0 is raised to 1.
  it.each([
    ['a file, nothing set', defaultWorkers(), { MENU_DB: '/tmp/menu.sqlite' }],
    ['a file, three asked', 3, { MENU_DB: '/tmp/menu.sqlite', MENU_WORKERS: '3' }],
    ['a file, none asked', 1, { MENU_DB: '/tmp/menu.sqlite', MENU_WORKERS: '0' }],
    ['memory, six asked', 1, { MENU_DB: ':memory:', MENU_WORKERS: '6' }],
    ['memory, nothing set', 1, { MENU_DB: ':memory:' }],
  ])('%s: %i processes', (_, workers, env) => {
    expect(settingsFromEnv(env).workers).toBe(workers);
  });
});
