import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { checkVersionURL } from '../api/urls';
import { config } from '../config/config';
import { compareVersions, VersionModel } from '../models/app/VersionModel';
import { readResult } from '../models/wire';

/** The application's release check against the identity service. */
export class AppController {
  constructor(
    readonly rest: RestApi,
    readonly appVersion: string = config.appVersion,
  ) {}

  /** The newest release the service knows of; null when refused, failed or unreadable. */
  async checkVersion(): Promise<VersionModel | null> {
    const response = await this.rest.getRequest(checkVersionURL(this.appVersion));
    if (!isSuccess(response)) return null;
    try {
      return readResult(response.result, { version: VersionModel.wire() }).version;
    } catch {
      return null;
    }
  }

  /**
   * The release to offer, or null when this build is as new (or the service's version cannot be
   * read). Versions compare as dotted numbers, so 1.2 and 1.10.0 are both newer than 1.1.6.
   */
  async newerVersion(): Promise<VersionModel | null> {
    const version = await this.checkVersion();
    if (!version) return null;
    const order = compareVersions(this.appVersion, version.version);
    return order !== null && order < 0 ? version : null;
  }
}
