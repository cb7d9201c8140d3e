/**
 * The envelope of every backend answer. Named `ApiResponse` because `Response` is the fetch
 * global's type.
 */
export interface ApiResponse {
  /** The backend's own success flag ("status" on the wire). */
  success: boolean;
  /** The HTTP status; 500 on the error paths. */
  statusCode: number;
  /** The backend's result code; 200 means success. */
  code: number;
  message: string;
  /** The payload (object, list, text or null), read by the caller with the strict readers. */
  result: unknown;
  /** The request never got an answer (no network, refused connection, certificate fault). */
  network?: true;
  /** It never got an answer and the phone reported no connection at that moment. */
  offline?: true;
  /** The request's time limit passed before its answer was complete. */
  timedOut?: true;
  /** The service refused the session the request carried; the identity controller has been told. */
  sessionRefused?: true;
}

export function isSuccess(response: ApiResponse): boolean {
  return response.code === 200;
}
