import { runInAction } from 'mobx';
import type { ApiResponse } from '../api/Response';
import { RestApi } from '../api/RestApi';
import { IdentityController } from '../controllers/IdentityController';
import { bindNotices, type Notices, type SnackbarKind } from '../controllers/Notices';
import { installMemoryKvStore, kvStore } from '../platform/kvStore';
import { registry } from '../platform/registry';
import { Cache } from '../tools/cache';

/** A successful envelope around `result`. */
export function ok(result: unknown, code = 200): ApiResponse {
  return { success: true, statusCode: 200, code, message: 'ok', result };
}

/** An envelope as a service writes it, a success exactly when `code` is 200; HTTP itself went fine. */
export function envelope(code: number, result: unknown = null, message = ''): ApiResponse {
  return { success: code === 200, statusCode: 200, code, message, result };
}

/** A refused or failed envelope. */
export function refused(code = 500, message = 'Faild'): ApiResponse {
  return { success: false, statusCode: code === 500 ? 500 : 200, code, message, result: null };
}

/** One request a scripted client was asked for. */
export interface RestCall {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

type Reply = ApiResponse | Promise<ApiResponse>;

/**
 * What a scripted request answers: an envelope, one still on its way, `'hold'` (open until the
 * test releases it), or a function asked per request (it may throw, as a broken client would).
 */
export type ScriptedAnswer = Reply | 'hold' | ((call: RestCall) => Reply | 'hold');

interface HeldRequest {
  call: RestCall;
  resolve: (response: ApiResponse) => void;
}

/**
 * A `RestApi` for tests: records every request and answers from a script — first the answers
 * queued in turn, then by the exact path, then by its endpoint (the part before "?"), else the
 * default answer.
 */
export class ScriptedRest extends RestApi {
  readonly paths: string[] = [];
  readonly bodies: string[] = [];
  readonly calls: RestCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly inTurn: ScriptedAnswer[] = [];
  private readonly held: HeldRequest[] = [];

  constructor(private fallback: ScriptedAnswer = refused()) {
    super('http://test.invalid/api');
  }

  /** Answers every request for `endpoint`: an exact path, or a path without its query. */
  answer(endpoint: string, response: ScriptedAnswer): this {
    this.answers.set(endpoint, response);
    return this;
  }

  /** Answers the next requests, one each in this order, whatever they ask for. */
  answerInTurn(...responses: ScriptedAnswer[]): this {
    this.inTurn.push(...responses);
    return this;
  }

  /** Requests held open, oldest first. */
  get waiting(): readonly RestCall[] {
    return this.held.map((request) => request.call);
  }

  /** Answers `call` (by default the oldest held request) with `response`; returns what it asked for. */
  release(response: ApiResponse, call?: RestCall): RestCall {
    const index = call ? this.held.findIndex((request) => request.call === call) : 0;
    const [request] = index < 0 ? [] : this.held.splice(index, 1);
    if (!request) throw new Error('no such request is held');
    request.resolve(response);
    return request.call;
  }

  override async getRequest(path: string): Promise<ApiResponse> {
    return this.take({ method: 'GET', path });
  }

  override async postRequest(body: string, path: string): Promise<ApiResponse> {
    this.bodies.push(body);
    return this.take({ method: 'POST', path, body });
  }

  private take(call: RestCall): Reply {
    this.calls.push(call);
    this.paths.push(call.path);
    const scripted =
      this.inTurn.shift() ??
      this.answers.get(call.path) ??
      this.answers.get(call.path.split('?')[0]) ??
      this.fallback;
    const reply = typeof scripted === 'function' ? scripted(call) : scripted;
    if (reply !== 'hold') return reply;
    return new Promise((resolve) => this.held.push({ call, resolve }));
  }
}

/** The envelope the client makes of an answer that is not HTTP 200 (`status` 404, 500, 502…). */
export function httpFailure(status: number): ApiResponse {
  return { success: false, statusCode: status, code: 500, message: 'Faild', result: null };
}

/** The envelope of a request that never left a phone without a connection. */
export function unreachable(): ApiResponse {
  return { ...serviceDown(), offline: true };
}

/** The envelope of a request that got no answer while the phone was online (the service is down). */
export function serviceDown(): ApiResponse {
  return {
    success: false,
    statusCode: 500,
    code: 500,
    message: 'internal error - Failed to fetch',
    result: null,
    network: true,
  };
}

/** Notices that record what the guest would have been told. */
export class RecordingNotices implements Notices {
  readonly told: Array<{ kind: SnackbarKind | 'failure' | 'warning'; title?: string; message: string }> = [];

  async failure(message: string): Promise<void> {
    this.told.push({ kind: 'failure', message });
  }

  async warning(message: string): Promise<void> {
    this.told.push({ kind: 'warning', message });
  }

  snackbar(kind: SnackbarKind, title: string, message: string): void {
    this.told.push({ kind, title, message });
  }

  /** What the guest answers to a question. */
  confirmAnswer = true;
  readonly asked: Array<{ title: string; message: string; confirmText: string }> = [];

  async confirm(title: string, message: string, confirmText: string): Promise<boolean> {
    this.asked.push({ title, message, confirmText });
    return this.confirmAnswer;
  }
}

/** A phone with nothing stored, whose notices are recorded: what the account tests start from. */
export async function freshPhone(): Promise<RecordingNotices> {
  installMemoryKvStore();
  await new Cache().removeAllCache();
  const notices = new RecordingNotices();
  bindNotices(notices);
  return notices;
}

/** Registers an identity controller that counts as signed in (nothing asked of a service). */
export function registerSignedInGuest(): IdentityController {
  try {
    kvStore();
  } catch {
    installMemoryKvStore();
  }
  const identity = registry.put(IdentityController, () => new IdentityController(new ScriptedRest()));
  runInAction(() => {
    identity.authenticated = true;
  });
  return identity;
}
