/**
 * Every backend address, key and token of the client. Values come from Vite's build-time
 * environment (`VITE_…`); the defaults point at the reference backend on the page's own origin.
 */
import {
  APP_VERSION,
  DEFAULT_APP_TOKEN,
  DEFAULT_PROFILE_FOLDER_TOKEN,
  DEFAULT_TABLE_CODE_KEY,
} from './defaults';

const env: Record<string, unknown> = import.meta.env ?? {};

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

/** A whole, positive number of milliseconds; anything else keeps the default. */
function millis(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function seconds(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export interface AppConfig {
  identityBaseUrl: string;
  coffeeClientBaseUrl: string;
  commentsBaseUrl: string;
  notificationsBaseUrl: string;
  socialBaseUrl: string;
  filesBaseUrl: string;
  /** 100-character Base64 text sent as "app-token". */
  appToken: string;
  /** 16 characters used as the AES-128 key of table codes. */
  tableCodeKey: string;
  /** 53-character folder token of profile pictures. */
  profileFolderToken: string;
  /** Seconds the login sheet waits before it offers to send the one-time code again. */
  otpResendSeconds: number;
  gatewayOrigin: string;
  webBaseUrl: string;
  tileServerUrl: string;
  tileUserAgent: string;
  appVersion: string;
  /** How long a request may go unanswered before it counts as failed. */
  requestTimeoutMs: number;
  /** The same for the file service, whose uploads carry a picture's bytes. */
  uploadTimeoutMs: number;
  /** How long the app's code may take to arrive before the guest is told and offered a reload. */
  appCodeTimeoutMs: number;
  /** How often an open table's tab asks for the sitting again, to follow its orders' statuses. */
  tableTabRefreshMs: number;
}

const base = origin();

export const config: AppConfig = {
  identityBaseUrl: setting('VITE_IDENTITY_URL', `${base}/identity/api`),
  coffeeClientBaseUrl: setting('VITE_COFFEE_URL', `${base}/coffee/api`),
  commentsBaseUrl: setting('VITE_COMMENTS_URL', `${base}/comments/api`),
  notificationsBaseUrl: setting('VITE_NOTIFICATIONS_URL', `${base}/notifications`),
  socialBaseUrl: setting('VITE_SOCIAL_URL', `${base}/social`),
  filesBaseUrl: setting('VITE_FILES_URL', `${base}/files/api`),
  appToken: setting('VITE_APP_TOKEN', DEFAULT_APP_TOKEN),
  tableCodeKey: setting('VITE_TABLE_KEY', DEFAULT_TABLE_CODE_KEY),
  profileFolderToken: setting('VITE_PROFILE_FOLDER_TOKEN', DEFAULT_PROFILE_FOLDER_TOKEN),
  otpResendSeconds: seconds('VITE_OTP_RESEND_SECONDS', 60),
  gatewayOrigin: setting('VITE_GATEWAY_ORIGIN', base),
  webBaseUrl: setting('VITE_WEB_BASE', base),
  tileServerUrl: setting('VITE_TILE_URL', `${base}/tiles`),
  tileUserAgent: setting('VITE_TILE_USER_AGENT', `cafe-guest/${APP_VERSION}`),
  appVersion: setting('VITE_APP_VERSION', APP_VERSION),
  requestTimeoutMs: millis('VITE_REQUEST_TIMEOUT_MS', 15_000),
  uploadTimeoutMs: millis('VITE_UPLOAD_TIMEOUT_MS', 60_000),
  appCodeTimeoutMs: millis('VITE_APP_CODE_TIMEOUT_MS', 10_000),
  tableTabRefreshMs: millis('VITE_TABLE_TAB_REFRESH_MS', 5_000),
};
