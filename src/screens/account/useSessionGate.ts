import { reaction } from 'mobx';
import { useContext, useEffect } from 'react';
import { IdentityController } from '../../controllers/IdentityController';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PageContext } from '../../platform/routeContext';
import { requireLogin } from './requireLogin';

/**
 * A page that shows the guest's own data (the profile) leaves when a service refuses the session,
 * so an emptied profile is never shown as theirs; the login sheet opens, and after a login
 * `reopen` brings the page back.
 */
export function useSessionGate(reopen: () => void): void {
  const page = useContext(PageContext);
  useEffect(() => {
    const identity = registry.find(IdentityController);
    return reaction(
      () => identity.sessionsRefused,
      () => {
        while (page && navigation.pages.includes(page)) {
          if (!navigation.back()) break;
        }
        requireLogin(reopen);
      },
    );
  }, [page, reopen]);
}
