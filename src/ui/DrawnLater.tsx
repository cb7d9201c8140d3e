import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

/**
 * Content drawn at once, or, when `later` as it mounts, in a task of its own: the UI runtime does
 * not slice renders, so a list mounting many heavy items would otherwise do it in one long task.
 * Until then it holds the box `placeholder` describes.
 */
export function DrawnLater({
  later,
  placeholder,
  children,
}: {
  later: boolean;
  placeholder: CSSProperties;
  children: () => ReactNode;
}) {
  const [ready, setReady] = useState(!later);
  useEffect(() => {
    if (ready) return;
    const soon = setTimeout(() => setReady(true));
    return () => clearTimeout(soon);
  }, [ready]);
  return ready ? children() : <div style={placeholder} />;
}
