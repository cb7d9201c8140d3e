/**
 * Logs each `document.createElementNS` call whose tag is not a string, then forwards it.
 */
const orig = document.createElementNS.bind(document);
document.createElementNS = ((ns: string, t: unknown, o?: ElementCreationOptions) => {
  if (typeof t !== 'string') console.log('OBJ', t, new Error().stack?.split('\n').slice(1, 8).join('\n'));
  return orig(ns, t as string, o);
}) as typeof document.createElementNS;
