/**
 * Opens the login sheet; its form and fields load with the first opening, not with the home shell.
 * `afterLogin` runs once, after a login in this sheet.
 */
export function showLogin(afterLogin?: () => void): void {
  void import('./loginSheet').then(({ showLoginSheet }) => showLoginSheet(afterLogin));
}
