import { useEffect, useReducer, useState } from 'react';

export interface ViewModel {
  dispose(): void;
}

/**
 * The view model of one mounted component: made once on mount by `create`, disposed on unmount.
 * A remount of the same component (React's strict mode) gets a fresh instance, never a disposed one.
 */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const [holder] = useState(() => ({ model: create(), disposed: false, create }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (holder.disposed) {
      holder.model = holder.create();
      holder.disposed = false;
      redraw();
    }
    return () => {
      holder.disposed = true;
      holder.model.dispose();
    };
  }, [holder]);
  return holder.model;
}
