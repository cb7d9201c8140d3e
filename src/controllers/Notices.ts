/**
 * How controllers and view models tell the guest something, without knowing how it is drawn.
 * The app binds the MUI implementation at start-up; tests bind a recording fake.
 */
export type SnackbarKind = 'success' | 'error' | 'warning' | 'info' | 'logout' | 'transfer';

export interface Notices {
  /** The failure alert: a title that says it failed, the message, one button. */
  failure(message: string): Promise<void>;
  /** The warning alert, for something the guest must fix before going on. */
  warning(message: string): Promise<void>;
  /** A short snackbar at the top; an empty message shows nothing. */
  snackbar(kind: SnackbarKind, title: string, message: string): void;
  /** A question with cancel and `confirmText`; true when the guest confirmed. */
  confirm(title: string, message: string, confirmText: string): Promise<boolean>;
}

/** Until the app binds its own, notices go nowhere (a unit test that does not care about them). */
const silent: Notices = {
  failure: async () => undefined,
  warning: async () => undefined,
  snackbar: () => undefined,
  confirm: async () => false,
};

let bound: Notices = silent;

export function bindNotices(notices: Notices): void {
  bound = notices;
}

/** The notices bound now; read at the moment of telling, so a rebinding takes effect at once. */
export function notices(): Notices {
  return bound;
}
