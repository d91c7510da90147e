/*
 * Tests the phone's file opener with a function in place of the plugin call, which the adapter
 * takes through its constructor. Each test also decides whether the platform counts as native,
 * since the adapter checks that before it calls the function.
 */
import { Capacitor } from '@capacitor/core';
import { FileOpenerOptions } from '@capacitor-community/file-opener';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileOpenerAdapter } from './file-opener.adapter';

describe('CapacitorFileOpenerAdapter', () => {
  // Undoes the platform spy; otherwise the last test would run as if on a phone.
  afterEach(() => vi.restoreAllMocks());

  it('asks the plugin to open the file with its type in the default viewer', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const calls: FileOpenerOptions[] = [];
    const opener = new CapacitorFileOpenerAdapter(async (options) => void calls.push(options));
    await opener.open('file:///data/statement.pdf', 'application/pdf');
    expect(calls).toEqual([
      {
        filePath: 'file:///data/statement.pdf',
        contentType: 'application/pdf',
        openWithDefault: true,
      },
    ]);
  });

  it('rejects with the plugin error when no viewer takes the file', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const opener = new CapacitorFileOpenerAdapter(() =>
      Promise.reject(new Error('Activity not found')),
    );
    await expect(opener.open('file:///data/a.pdf', 'application/pdf')).rejects.toThrow(
      'Activity not found',
    );
  });

  // The platform is not spied on here, so Capacitor gives its own answer for the test environment,
  // which is not native.
  it('opens nothing outside the phone', async () => {
    const open = vi.fn(async () => undefined);
    await expect(
      new CapacitorFileOpenerAdapter(open).open('file:///a.pdf', 'application/pdf'),
    ).rejects.toThrow(/only on the phone/);
    expect(open).not.toHaveBeenCalled();
  });
});
