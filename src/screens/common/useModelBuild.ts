import { useEffect, useRef } from 'react';
import { useOnBuild } from '../../platform/routeContext';

/**
 * Runs `build` with the screen's view model on every build of its page (opening, coming back,
 * a change of language or theme). A view model made anew for the same component (React's strict
 * remount) is built too, so the one on screen is never left idle.
 */
export function useModelBuild<T extends object>(model: T, build: (model: T) => void): void {
  const latest = useRef(model);
  latest.current = model;
  const built = useRef<T | undefined>(undefined);
  useOnBuild(() => {
    built.current = latest.current;
    build(latest.current);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: builds only a model not built yet
  useEffect(() => {
    if (built.current === model) return;
    built.current = model;
    build(model);
  }, [model]);
}
