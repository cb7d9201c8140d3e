/** Opens the login sheet; its form and fields load with the first opening, not with the home shell. */
export function showLogin(): void {
  void import('./loginSheet').then(({ showLoginSheet }) => showLoginSheet());
}
