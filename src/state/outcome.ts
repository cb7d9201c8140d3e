import { type ApiResponse, isSuccess } from '../api/Response';
import { tr } from '../translate/tr';

/** What a remote read came to: a value, or a failure with the text the guest should read. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export function succeeded<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function failed<T = never>(message: string): Outcome<T> {
  return { ok: false, message };
}

/**
 * The text a refusal or a failure shows: the service's own message when it sent one; "check your
 * connection" only when the phone itself was offline; otherwise that the service did not answer
 * (down, refusing connections, too slow, or unreadable).
 */
export function failureMessage(response: ApiResponse): string {
  if (response.offline) return tr('checkNetworkText');
  if (response.network || response.statusCode !== 200 || response.message.trim() === '')
    return tr('serviceFailed');
  return response.message;
}

/** Reads a successful envelope with `read`; a refusal, a network failure or an unreadable result fails. */
export function outcomeOf<T>(response: ApiResponse, read: (result: unknown) => T): Outcome<T> {
  if (!isSuccess(response)) return failed(failureMessage(response));
  try {
    return succeeded(read(response.result));
  } catch {
    return failed(tr('serviceFailed'));
  }
}
