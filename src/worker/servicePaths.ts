/** Service paths of the reference backend: proxied by the dev server, never answered with the app shell. */
export const servicePaths = [
  '/identity/api',
  '/coffee/api',
  '/comments/api',
  '/notifications/Notification',
  '/social',
  '/files/api',
  '/pg',
  '/tiles',
  '/healthz',
] as const;
