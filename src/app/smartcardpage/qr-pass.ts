import { InjectionToken } from '@angular/core';
import Base64 from 'crypto-js/enc-base64';
import HmacSHA256 from 'crypto-js/hmac-sha256';

import { environment } from '../../environments/environment';

/** Length of one time step of the pass, in seconds; the lane readers count the same steps. */
export const PASS_STEP_SECONDS = 30;

/** The message the lane readers sign with the step key: a build setting, never a literal. */
export const QR_PASS_MESSAGE = new InjectionToken<string>('QR_PASS_MESSAGE', {
  providedIn: 'root',
  factory: () => environment.qrPassMessage,
});

const PASS_MESSAGE_FORM = /^[A-Z0-9]{17}$/;

/** A message of another form would give passes that no reader accepts. */
export function isValidPassMessage(message: unknown): message is string {
  return typeof message === 'string' && PASS_MESSAGE_FORM.test(message);
}

/** Copies of `fill` in front of `text` up to `width` characters; longer texts stay as they are. */
export function leftpad(text: string, width: number, fill: string): string {
  let padded = text;
  while (padded.length < width && fill.length > 0) {
    padded = fill + padded;
  }
  return padded;
}

/** The number, rounded, in lower-case hexadecimal digits; one "0" in front below 15.5. */
export function dec2hex(value: number): string {
  return (value < 15.5 ? '0' : '') + Math.round(value).toString(16);
}

/**
 * The time step of a clock reading. The seconds are rounded first, so a step begins half a
 * second before each multiple of 30 s of epoch time: the readers round the same way.
 */
export function passCounter(epochMs: number): number {
  return Math.floor(Math.round(epochMs / 1000) / PASS_STEP_SECONDS);
}

/** The 16-character counter text, left-padded with "0". */
export function counterText(counter: number): string {
  return leftpad(dec2hex(counter), 16, '0');
}

/**
 * The step's MAC text. The counter's hexadecimal digits are read as Base64 characters (not
 * hex-decoded) to give the 12-byte key; the readers derive the key the same way.
 */
export function stepMac(counter: number, message: string): string {
  const key = Base64.parse(counterText(counter));
  return Base64.stringify(HmacSHA256(message, key));
}

/**
 * Weaves the tag id into the MAC text (its i-th character at 1 + 3i, or at the end once that
 * lies beyond it) and puts the tag id's length before the last character.
 *
 * A length below 10 is written as one digit: the form the lane readers of this edition accept.
 */
export function weaveTag(mac: string, tagId: string): string {
  let text = mac;
  for (let i = 0; i < tagId.length; i++) {
    const at = Math.min(1 + 3 * i, text.length);
    text = text.slice(0, at) + tagId[i] + text.slice(at);
  }
  return text.slice(0, -1) + String(tagId.length) + text.slice(-1);
}

/** The pass text of a tag id at a clock reading. */
export function passText(tagId: string, epochMs: number, message: string): string {
  return weaveTag(stepMac(passCounter(epochMs), message), tagId);
}
