import { useEffect, useState } from 'react';
import { ExtensionController, type ExtensionName } from '../../controllers/ExtensionController';
import { registry } from '../../platform/registry';

/**
 * Whether the café's service offers `name`, asked once per session. A page bound without the
 * extensions' controller offers nothing, as against a service without them. Call from an observer.
 */
export function useOffered(name: ExtensionName): boolean {
  const [extensions] = useState(() =>
    registry.isRegistered(ExtensionController) ? registry.find(ExtensionController) : undefined,
  );
  useEffect(() => void extensions?.load(), [extensions]);
  return extensions?.offers(name) ?? false;
}
