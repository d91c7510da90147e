/// <reference types="node" />
import { describe, expect, it } from 'vitest';

import {
  counterText,
  dec2hex,
  isValidPassMessage,
  leftpad,
  passCounter,
  passText,
  stepMac,
} from './qr-pass';

// Node's own crypto, taken at run time: the test bundle is built for the browser.
const { createHmac } = process.getBuiltinModule('node:crypto');

const MESSAGE = 'TESTREADER0000017';
const STEP_START_MS = 1704067200000; // 2024-01-01 00:00:00 UTC, a step boundary

/** The readers' side, written from the pass layout with node's own crypto. */
function readerMac(epochMs: number, message: string): string {
  // Adding 0.5 before flooring rounds halves up, as Math.round does in passCounter: 29.5 s becomes
  // 30 and already belongs to the next step.
  const seconds = Math.floor(epochMs / 1000 + 0.5);
  const counter = Math.floor(seconds / 30)
    .toString(16)
    .padStart(16, '0');
  const key = Buffer.from(counter, 'base64');
  return createHmac('sha256', key).update(message, 'utf8').digest('base64');
}

/**
 * Builds the pass from pieces instead of inserting by index as weaveTag does, so agreement between
 * the two means more than repeating one algorithm.
 */
function readerPass(tagId: string, epochMs: number, message: string): string {
  const mac = readerMac(epochMs, message);
  const chars = [...mac];
  const head: string[] = [];
  let rest = chars;
  const tail: string[] = [];
  for (let i = 0; i < tagId.length; i++) {
    // A 32-byte MAC is 44 Base64 characters. The 22nd tag character has 1 + 2 * 21 = 43 of them
    // before it, leaving just the final "="; later tag characters go behind the whole MAC.
    if (i < 22) {
      // one MAC character first, then each tag character followed by two MAC characters
      if (i === 0) head.push(rest.shift() as string);
      head.push(tagId[i], ...rest.splice(0, 2));
    } else {
      tail.push(tagId[i]);
    }
  }
  const body = [...head, ...rest, ...tail].join('');
  return body.slice(0, -1) + String(tagId.length) + body.slice(-1);
}

describe('QR pass', () => {
  it('derives the documented key at the start of a step', () => {
    const counter = passCounter(STEP_START_MS);
    expect(counterText(counter)).toBe('000000000362bbc0');
    // The key the readers know for this step, byte for byte.
    const key = Buffer.from('d34d34d34d34d37eb66db734', 'hex');
    expect(stepMac(counter, MESSAGE)).toBe(
      createHmac('sha256', key).update(MESSAGE, 'utf8').digest('base64'),
    );
  });

  // At -501 ms the seconds round down to one below the boundary, so the previous step still
  // counts; from -500 ms on they round up into the new one.
  it.each([
    ['29.499 s into the step', 29499, 56802240],
    ['29.500 s into the step', 29500, 56802241],
    ['the step start', 0, 56802240],
    ['just before the start', -501, 56802239],
  ])('counts the step at %s', (_case, offset, counter) => {
    expect(passCounter(STEP_START_MS + offset)).toBe(counter);
  });

  it('changes the MAC exactly when the counter goes up', () => {
    expect(stepMac(passCounter(STEP_START_MS + 29499), MESSAGE)).toBe(
      readerMac(STEP_START_MS, MESSAGE),
    );
    expect(stepMac(passCounter(STEP_START_MS + 29500), MESSAGE)).toBe(
      readerMac(STEP_START_MS + 30000, MESSAGE),
    );
    expect(readerMac(STEP_START_MS, MESSAGE)).not.toBe(readerMac(STEP_START_MS + 30000, MESSAGE));
  });

  // The length is 44 MAC characters plus the tag id plus the digits of its length: 44 + 10 + 2 =
  // 56. With 24 characters, M and N follow the "=", and 24 goes before the N.
  it.each([
    ['3', '601', 48, /3=$/],
    ['10', '1234567890', 56, /10=$/],
    ['22', 'ABCDEFGHIJ0123456789KL', 68, /22=$/],
    ['24', 'ABCDEFGHIJ0123456789KLMN', 70, /=M24N$/],
  ])('weaves a tag id of %s characters as the readers expect', (_n, tag, length, ending) => {
    // The first two readings lie on either side of a counter change, so the weaving is checked
    // with two different MACs for the same tag id.
    for (const at of [STEP_START_MS + 29499, STEP_START_MS + 29500, Date.UTC(2031, 6, 9, 13)]) {
      const pass = passText(tag, at, MESSAGE);
      expect(pass).toBe(readerPass(tag, at, MESSAGE));
      expect(pass).toHaveLength(length);
      expect(pass).toMatch(ending);
    }
  });

  it('puts the tag characters at 1, 4, 7 ... between the MAC characters', () => {
    const mac = readerMac(STEP_START_MS, MESSAGE);
    const pass = passText('601', STEP_START_MS, MESSAGE);
    expect(pass.slice(0, 9)).toBe(
      mac[0] + '6' + mac.slice(1, 3) + '0' + mac.slice(3, 5) + '1' + mac[5],
    );
    // The slice leaves out the last two characters, the length digit 3 and the closing "=" of the
    // MAC.
    expect(pass.slice(9, -2)).toBe(mac.slice(6, 43));
  });

  // Both readings round to 0 s and 29 s of the same step, so they share one counter.
  it('gives the same pass twice within one step', () => {
    expect(passText('601', STEP_START_MS + 10, MESSAGE)).toBe(
      passText('601', STEP_START_MS + 29000, MESSAGE),
    );
  });

  it.each([
    ['seventeen capitals and digits', MESSAGE, true],
    ['sixteen characters', 'TESTREADER000001', false],
    ['eighteen characters', 'TESTREADER00000178', false],
    ['a small letter', 'TESTREADEr0000017', false],
    ['a blank', 'TESTREADER 000017', false],
    ['nothing', undefined, false],
  ])('takes as pass message: %s', (_case, message, valid) => {
    expect(isValidPassMessage(message)).toBe(valid);
  });

  // The extra zero depends on the unrounded value: 15.4 rounds to f and gets one, while 15.5
  // rounds to 16 and already has two digits.
  it.each([
    [0, '00'],
    [15, '0f'],
    [15.4, '0f'],
    [15.5, '10'],
    [255, 'ff'],
  ])('writes %s in hexadecimal as %s', (value, hex) => {
    expect(dec2hex(value)).toBe(hex);
  });

  it('left-pads short texts only', () => {
    expect(leftpad('7', 3, '0')).toBe('007');
    expect(leftpad('1234', 3, '0')).toBe('1234');
  });
});
