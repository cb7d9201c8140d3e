/*
 * Checks that the Registry keeps the first instance per type and tag, and that releasing a scope
 * removes and disposes just what was created in it. An instance belongs to the scope that was
 * current when `put` created it, and a later `put` from another scope does not move it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';

class Service {
  constructor(readonly label: string) {}
  /**
   * Each instance has its own spy, so a test can tell which one was disposed.
   */
  dispose = vi.fn();
}

describe('Registry', () => {
  it('keeps one instance per type and tag, and an existing registration stays', () => {
    const registry = new Registry();
    const first = registry.put(Service, () => new Service('first'));
    const create = vi.fn(() => new Service('second'));
    expect(registry.put(Service, create)).toBe(first);
    expect(create).not.toHaveBeenCalled();
    const tagged = registry.put(Service, () => new Service('tagged'), 'A');
    expect(registry.find(Service)).toBe(first);
    expect(registry.find(Service, 'A')).toBe(tagged);
    expect(registry.isRegistered(Service, 'B')).toBe(false);
  });

  it('treats a find of an unregistered type as a programming error', () => {
    expect(() => new Registry().find(Service, 'X')).toThrow('Service (X) is not registered');
  });

  it('releases and disposes only what a scope created, so the next registration takes the place', () => {
    const registry = new Registry();
    const root = registry.put(Service, () => new Service('root'), 'root');
    let scoped: Service | undefined;
    registry.inScope('p1', () => {
      // Already registered under this tag, so nothing is created and the entry stays in the root
      // scope; releasing `p1` must leave it alone.
      registry.put(Service, () => new Service('again'), 'root');
      scoped = registry.put(Service, () => new Service('scoped'));
    });
    registry.release('p1');
    expect(scoped?.dispose).toHaveBeenCalledOnce();
    expect(registry.isRegistered(Service)).toBe(false);
    expect(registry.find(Service, 'root')).toBe(root);
    expect(root.dispose).not.toHaveBeenCalled();
    registry.inScope('p2', () => registry.put(Service, () => new Service('fresh')));
    expect(registry.find(Service).label).toBe('fresh');
  });
});
