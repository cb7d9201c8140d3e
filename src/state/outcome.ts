import { type ApiResponse, isSuccess } from '../api/Response';
import { currentLanguage } from '../translate/language';
import { type TextKey, tr } from '../translate/tr';

/** What a remote read came to: a value, or a failure with the text the guest should read. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export function succeeded<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function failed<T = never>(message: string): Outcome<T> {
  return { ok: false, message };
}

/**
 * Refusal codes whose meaning the operation alone tells (a wallet payment's 402 is "balance too
 * low"): the app says those in the guest's language with its own text.
 */
export type KnownRefusals = Readonly<Partial<Record<number, TextKey>>>;

const arabicScript = /[\u0600-\u06FF]/;

/** A service may write Persian whatever it was asked: such a text tells an English guest nothing. */
function readable(message: string): boolean {
  return currentLanguage() === 'fa' || !arabicScript.test(message);
}

/**
 * The text a refusal or a failure shows: the app's own words for a refusal it knows, else the
 * service's message when it sent one the guest can read; "check your connection" only when the
 * phone itself was offline; otherwise that the service did not answer (down, refusing
 * connections, too slow, or unreadable).
 */
export function failureMessage(response: ApiResponse, known: KnownRefusals = {}): string {
  if (response.offline) return tr('checkNetworkText');
  if (response.network || response.statusCode !== 200) return tr('serviceFailed');
  const own = known[response.code];
  if (own !== undefined) return tr(own);
  if (response.message.trim() === '') return tr('serviceFailed');
  return readable(response.message) ? response.message : tr('serviceRefused');
}

/** How an answer is judged answered: most by their code, some of the service's by their success flag. */
export type AnsweredTest = (response: ApiResponse) => boolean;

export const byCode: AnsweredTest = isSuccess;
export const byFlag: AnsweredTest = (response) => response.success;

export interface OutcomeRules {
  /** Refusals the operation words itself. */
  known?: KnownRefusals;
  answered?: AnsweredTest;
}

/**
 * What an answer came to: its result read by `read` when answered, otherwise the failure the guest
 * reads. A refusal, a network failure or an unreadable result fails.
 */
export function outcomeOf<T>(
  response: ApiResponse,
  read: (result: unknown) => T,
  { known, answered = byCode }: OutcomeRules = {},
): Outcome<T> {
  if (!answered(response)) return failed(failureMessage(response, known));
  try {
    return succeeded(read(response.result));
  } catch {
    // A successful answer that does not read is the service's failure, never a shorter list.
    return failed(tr('serviceFailed'));
  }
}
