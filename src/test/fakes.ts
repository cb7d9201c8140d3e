import { runInAction } from 'mobx';
import type { ApiResponse } from '../api/Response';
import { RestApi } from '../api/RestApi';
import { IdentityController } from '../controllers/IdentityController';
import type { Notices, SnackbarKind } from '../controllers/Notices';
import { installMemoryKvStore, kvStore } from '../platform/kvStore';
import { registry } from '../platform/registry';

/** A successful envelope around `result`. */
export function ok(result: unknown, code = 200): ApiResponse {
  return { success: true, statusCode: 200, code, message: 'ok', result };
}

/** A refused or failed envelope. */
export function refused(code = 500, message = 'Faild'): ApiResponse {
  return { success: false, statusCode: code === 500 ? 500 : 200, code, message, result: null };
}

/**
 * A `RestApi` for tests: records every path (and body) it is asked for and answers from a
 * script, by the path's endpoint (the part before "?"), else the default answer.
 */
export class ScriptedRest extends RestApi {
  readonly paths: string[] = [];
  readonly bodies: string[] = [];
  private readonly answers = new Map<string, ApiResponse>();

  constructor(private fallback: ApiResponse = refused()) {
    super('http://test.invalid/api');
  }

  answer(endpoint: string, response: ApiResponse): this {
    this.answers.set(endpoint, response);
    return this;
  }

  override async getRequest(path: string): Promise<ApiResponse> {
    this.paths.push(path);
    return this.reply(path);
  }

  override async postRequest(body: string, path: string): Promise<ApiResponse> {
    this.paths.push(path);
    this.bodies.push(body);
    return this.reply(path);
  }

  private reply(path: string): ApiResponse {
    return this.answers.get(path.split('?')[0]) ?? this.fallback;
  }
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
