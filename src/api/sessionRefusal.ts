/**
 * The services answer a session they no longer accept with the envelope code 401 (on HTTP 200).
 * The REST layer reports such an answer here, once per answer; the identity controller listens
 * and forgets the session. One listener: the controller of the running app.
 */
export const SESSION_REFUSED_CODE = 401;

type Listener = () => void;

let listener: Listener | undefined;

/** Sets the one listener; answers the function that removes it (when it is still the one set). */
export function onSessionRefused(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}

export function reportSessionRefused(): void {
  listener?.();
}
