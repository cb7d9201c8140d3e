import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { CacheKey } from '../api/cacheKeys';
import { type ApiResponse, isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { onSessionRefused } from '../api/sessionRefusal';
import { ApiPath, removeBankInfoURL, removeProfileImageURL } from '../api/urls';
import type { LoginModel } from '../models/account/LoginModel';
import { ProfileImageModel, profileImageWire, sortByPlace } from '../models/account/ProfileImageModel';
import { ProfileModel, profileWire } from '../models/account/ProfileModel';
import type { UpdateProfileModel } from '../models/account/UpdateProfileModel';
import { BankModel } from '../models/bank/BankModel';
import type { FileModel } from '../models/FileModel';
import { InformationModel, informationWire } from '../models/info/InformationModel';
import type { UpdateInfoModel } from '../models/info/UpdateInfoModel';
import { parseJson } from '../models/json';
import { readResult, record, text } from '../models/wire';
import { onBackOnline } from '../platform/connectivity';
import { navigation } from '../platform/navigator';
import { forgetSessionCopies } from '../platform/sessionCopies';
import { Disposables } from '../state/Disposables';
import { failed, failureMessage, type Outcome, outcomeOf, succeeded } from '../state/outcome';
import { Cache } from '../tools/cache';
import { tr } from '../translate/tr';
import { notices } from './Notices';
import { PendingLogouts, sendLogoutAs } from './PendingLogouts';

/** The navigation step the controller takes. */
export interface IdentityNavigation {
  /** Leaves every page for the home route alone. */
  toHome(): void;
}

const appNavigation: IdentityNavigation = {
  toHome: () => {
    void navigation.offAllNamed('/home');
  },
};

/** A code the service sent: to which number, and when (epoch milliseconds) for the wait before another. */
export interface SentCode {
  readonly to: string;
  readonly at: number;
}

/**
 * Sign-in with a one-time code, the session token, the profile with its pictures, the personal
 * information with the bank cards, and logout. No operation rejects: an answer that cannot be read
 * ends the operation with its empty result and shows nothing.
 */
export class IdentityController {
  profile: ProfileModel = ProfileModel.empty();
  mainImage: ProfileImageModel = ProfileImageModel.empty;
  information: InformationModel = InformationModel.empty();
  banks: BankModel[] = [];
  authenticated = false;
  /** The last code sent, so a login sheet opened again can still log in with it. */
  sentCode: SentCode | undefined = undefined;
  /** Counts the sessions a service refused here; the home shell follows it to leave login pages. */
  sessionsRefused = 0;
  private readonly owned = new Disposables();

  constructor(
    readonly rest: RestApi,
    readonly cache: Cache = new Cache(),
    private readonly nav: IdentityNavigation = appNavigation,
    /** Logouts the service has not heard of yet: sent at start and whenever the phone is back online. */
    private readonly logouts: PendingLogouts = new PendingLogouts((token) =>
      sendLogoutAs(rest.baseUrl, token),
    ),
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<IdentityController, '_clean' | '_applyProfile'>(this, {
      profile: observableRef,
      mainImage: observableRef,
      information: observableRef,
      banks: observableShallow,
      authenticated: observable,
      sentCode: observableRef,
      sessionsRefused: observable,
      _isAuthenticated: action,
      _clean: action,
      _applyProfile: action,
    });
    this.owned.add(onSessionRefused(() => this.sessionRefused()));
    this.owned.add(onBackOnline(() => void this.logouts.flush()));
    void this.logouts.flush();
    this.onInit();
  }

  /**
   * A service refused the stored session (expired or revoked elsewhere): forget it and what it
   * showed, tell the guest once; the next action that needs a login opens the login sheet.
   */
  sessionRefused(): void {
    if (!this.authenticated) return;
    void this.cache.removeAllCache().catch(() => undefined);
    void forgetSessionCopies(this.pictureTokens()).catch(() => undefined);
    runInAction(() => {
      this._clean();
      this.sessionsRefused++;
    });
    notices().snackbar('warning', tr('sessionEndedTitle'), tr('sessionEnded'));
  }

  dispose(): void {
    this.owned.dispose();
  }

  onInit(): void {
    this._isAuthenticated();
    this.setProfile();
  }

  _isAuthenticated(): void {
    const token = this.cache.getCache(CacheKey.authToken, { minutes: 0 });
    this.authenticated = token !== null && token !== '' && token !== 'null';
  }

  /** Asks for a code to `mobileNo`; a refusal is told. The code sent, or none. */
  async sendActiveCode(mobileNo: string): Promise<SentCode | undefined> {
    const response = await this.rest.postRequest(JSON.stringify({ mobileNo }), ApiPath.sendActiveCode);
    if (!isSuccess(response)) {
      notices().snackbar('error', tr('error'), failureMessage(response, { 400: 'mobileNoInvalid' }));
      return undefined;
    }
    const sent: SentCode = { to: mobileNo, at: this.now() };
    runInAction(() => {
      this.sentCode = sent;
    });
    return sent;
  }

  /** Signs in with a code; a wrong code or a failure is told. Whether the session is stored. */
  async login(model: LoginModel): Promise<boolean> {
    try {
      const response = await this.rest.postRequest(model.toJsonString(), ApiPath.activation);
      if (!isSuccess(response)) {
        // A code that never reached the service, or that a failing service could not check, is not a
        // wrong code.
        const unchecked = response.network || response.statusCode !== 200;
        const message = unchecked ? failureMessage(response) : tr('wrongActiveCode');
        notices().snackbar('error', tr('error'), message);
        return false;
      }
      const token = readResult(response.result, { session: record({ value: text }) }).session.value;
      await this.cache.saveCache(CacheKey.authToken, token);
      runInAction(() => {
        this.authenticated = true;
      });
      this.setProfile();
      return true;
    } catch {
      // An unreadable session: nothing stored, still signed out.
      return false;
    }
  }

  /** The cached copy when fresh, else the service's profile (kept in the cache); the state is untouched. */
  async readProfile(): Promise<Outcome<ProfileModel>> {
    try {
      const cached = this._cachedProfile();
      if (cached) return succeeded(cached);
      const response = await this.rest.getRequest(ApiPath.profile);
      const outcome = outcomeOf(response, (result) => readResult(result, { profile: profileWire }).profile);
      if (outcome.ok) await this.cache.saveCache(CacheKey.profile, outcome.value.toJsonString());
      return outcome;
    } catch {
      return failed(tr('serviceFailed'));
    }
  }

  /** Reads the profile and shows it; a failure keeps what was shown and is the caller's to tell. */
  async loadProfile(): Promise<Outcome<ProfileModel>> {
    const outcome = await this.readProfile();
    if (outcome.ok) this._applyProfile(outcome.value);
    return outcome;
  }

  /** Reads the profile and shows it, for callers with nothing to show of a failure. */
  setProfile(): void {
    void this.loadProfile();
  }

  /** Reads the profile of an answer, keeps its copy in the cache and shows it. */
  private async _keepProfile(response: ApiResponse): Promise<ProfileModel> {
    const profile = readResult(response.result, { profile: profileWire }).profile;
    await this.cache.saveCache(CacheKey.profile, profile.toJsonString());
    runInAction(() => {
      this.profile = profile;
    });
    return profile;
  }

  private _applyProfile(profile: ProfileModel): void {
    sortByPlace(profile.images);
    this.profile = profile;
    if (profile.images.length > 0) this.mainImage = profile.images[0];
  }

  async updateProfile(model: UpdateProfileModel): Promise<ProfileModel | undefined> {
    try {
      const response = await this.rest.postRequest(model.toJsonString(), ApiPath.updateProfile);
      if (!isSuccess(response)) {
        void notices().failure(failureMessage(response));
        return undefined;
      }
      await this.cache.removeCache();
      return await this._keepProfile(response);
    } catch {
      return undefined;
    }
  }

  async addProfileImage(file: FileModel): Promise<ProfileImageModel | undefined> {
    try {
      const response = await this.rest.postRequest(file.toJsonString(), ApiPath.addProfileImage);
      if (!isSuccess(response)) return undefined;
      const cached = this._cachedProfile();
      const image = readResult(response.result, { image: profileImageWire }).image;
      if (cached) {
        const updated = cached.withImages([...cached.images, image]);
        await this.cache.removeCache();
        await this.cache.saveCache(CacheKey.profile, updated.toJsonString());
      }
      this.setProfile();
      return image;
    } catch {
      return undefined;
    }
  }

  async removeProfileImage(fileId: string): Promise<boolean> {
    try {
      const response = await this.rest.getRequest(removeProfileImageURL(fileId));
      if (!isSuccess(response)) {
        // A refused session is told once, by the session's end.
        if (!response.sessionRefused) void notices().failure(failureMessage(response));
        return false;
      }
      const cached = this._cachedProfile();
      await this.cache.removeCache();
      if (cached) {
        const updated = cached.withImages(cached.images.filter((image) => image.fileId !== fileId));
        await this.cache.saveCache(CacheKey.profile, updated.toJsonString());
      }
      this.setProfile();
      return true;
    } catch {
      return false;
    }
  }

  /** Reads the information and the cards; a refusal or failure leaves both as they were. */
  async getInfo(): Promise<Outcome<InformationModel>> {
    const response = await this.rest.getRequest(ApiPath.info);
    const outcome = outcomeOf(response, (result) => readResult(result, { info: informationWire }).info);
    if (outcome.ok) {
      const info = outcome.value;
      runInAction(() => {
        this.information = info;
        this.banks = info.banks.length > 0 ? [...info.banks] : [];
      });
    }
    return outcome;
  }

  async setInfo(): Promise<void> {
    if (this.authenticated) await this.getInfo();
  }

  /** The caller decides what to do with the answer; `information` is not set here. */
  async updateInfo(model: UpdateInfoModel): Promise<Outcome<InformationModel>> {
    try {
      const response = await this.rest.postRequest(model.toJsonString(), ApiPath.updateInfo);
      return outcomeOf(response, (result) => readResult(result, { info: informationWire }).info);
    } catch {
      return failed(tr('serviceFailed'));
    }
  }

  setInformation = action((info: InformationModel): void => {
    this.information = info;
  });

  /**
   * Adds a card. The list gets the card at once, then the information is read again so the card
   * has the service's id and can be removed.
   */
  async addBank(card: BankModel): Promise<BankModel | undefined> {
    const response = await this.rest.postRequest(card.toJsonString(), ApiPath.addBank);
    if (!isSuccess(response)) {
      void notices().failure(failureMessage(response, { 409: 'cardAlreadyAdded' }));
      return undefined;
    }
    const added = new BankModel(card.cardNumber, card.title, card.shaba);
    runInAction(() => {
      this.banks = [...this.banks, added];
    });
    await this.getInfo();
    return added;
  }

  async removeBank(id: string): Promise<boolean> {
    const response = await this.rest.getRequest(removeBankInfoURL(id));
    if (!isSuccess(response)) {
      void notices().failure(failureMessage(response));
      return false;
    }
    runInAction(() => {
      this.banks = this.banks.filter((bank) => bank.id !== id);
    });
    return true;
  }

  /**
   * Ends the session here and at the service. The logout request is started before the local
   * erase: its headers are built when it starts, so it still carries the session token and the
   * service can end that session. Offline, the service is told once the phone is back online.
   * Everything personal goes: memory, storage and the service worker's copies.
   */
  async logout(): Promise<void> {
    const token = this.cache.getCache(CacheKey.authToken, { minutes: 0 });
    const request = this.rest.getRequest(ApiPath.logout);
    // The erase reaches the memory copy before the home route is rebuilt and reads it.
    const erased = this.cache.removeAllCache().catch(() => undefined);
    const forgotten = forgetSessionCopies(this.pictureTokens()).catch(() => undefined);
    this._clean();
    this.nav.toHome();
    notices().snackbar('logout', tr('logoutDoneTitle'), tr('logoutDone'));
    const [answer] = await Promise.all([request, erased, forgotten]);
    if (answer.network && token !== null && token !== '' && token !== 'null') await this.logouts.add(token);
  }

  /** File tokens of the profile's pictures, which the worker may keep. */
  private pictureTokens(): string[] {
    return [this.mainImage.fileToken, ...this.profile.images.map((image) => image.fileToken)];
  }

  private _clean(): void {
    this.profile = ProfileModel.empty();
    this.mainImage = ProfileImageModel.empty;
    this.authenticated = false;
    this.sentCode = undefined;
    this.information = InformationModel.empty();
    this.banks = [];
  }

  /** The fresh profile copy of the cache, or none (also when the copy cannot be read). */
  private _cachedProfile(): ProfileModel | undefined {
    const text = this.cache.getCache(CacheKey.profile);
    if (text === null) return undefined;
    return ProfileModel.fromJson(parseJson(text, 'profile copy'));
  }
}
