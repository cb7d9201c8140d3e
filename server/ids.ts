/*
 * Random ids, tokens and digit codes from `node:crypto`, plus SHA-256 hex digests and UTC
 * timestamps.
 */
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}

/** An unguessable URL-safe token. */
export function newToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Draws each digit separately, so leading zeros survive and the length is exact.
 */
export function randomDigits(length: number): string {
  let digits = '';
  for (let i = 0; i < length; i++) digits += String(randomInt(10));
  return digits;
}

export function nowIso(): string {
  return new Date().toISOString();
}
