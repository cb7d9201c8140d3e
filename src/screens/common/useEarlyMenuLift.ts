import { useLayoutEffect } from 'react';
import { liftEarlyMenu } from '../../app/earlyMenu';

/** Takes the early menu away in the same frame this page's own menu (or its failure) is drawn. */
export function useEarlyMenuLift(drawn: boolean): void {
  useLayoutEffect(() => {
    if (drawn) liftEarlyMenu();
  }, [drawn]);
}
