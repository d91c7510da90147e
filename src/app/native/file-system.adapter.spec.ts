/*
 * Tests writing a file and the Base64 conversion beneath it. The adapter gets a double of the
 * three plugin calls it uses, which records write options and answers with a URI built from the
 * path.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, WriteFileOptions } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobToBase64, CapacitorFileSystemAdapter } from './file-system.adapter';

function plugin() {
  const writes: WriteFileOptions[] = [];
  const files = {
    readdir: vi.fn(),
    rmdir: vi.fn(),
    writeFile: vi.fn(async (options: WriteFileOptions) => {
      writes.push(options);
      return { uri: `file:///data/user/0/app/files/${options.path}` };
    }),
  };
  return { writes, adapter: new CapacitorFileSystemAdapter(files), files };
}

describe('CapacitorFileSystemAdapter.writeDataFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the bytes as Base64 into the data directory and gives the native URI', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { writes, adapter } = plugin();
    // The first three bytes encode to JVBE and the last three to RgD/. The bytes 0x00 and 0xff
    // would show a conversion that treated the content as text.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    const uri = await adapter.writeDataFile('s.pdf', new Blob([bytes]));
    expect(uri).toBe('file:///data/user/0/app/files/s.pdf');
    expect(writes).toEqual([{ path: 's.pdf', data: 'JVBERgD/', directory: Directory.Data }]);
  });

  it('passes a failed write on', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { adapter, files } = plugin();
    // Only the next write fails; the error must reach the caller unchanged.
    files.writeFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(adapter.writeDataFile('s.pdf', new Blob(['x']))).rejects.toThrow('No space');
  });

  it('writes nothing outside the phone', async () => {
    const { adapter, files } = plugin();
    await expect(adapter.writeDataFile('s.pdf', new Blob(['x']))).rejects.toThrow(/phone/);
    expect(files.writeFile).not.toHaveBeenCalled();
  });
});

describe('blobToBase64', () => {
  it('keeps every byte of a large file', async () => {
    // The conversion works in chunks of 32768 bytes, so 100000 bytes take three full chunks and a
    // last one of 1696. Cycling through 0 to 255 covers every byte value.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = await blobToBase64(new Blob([bytes]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
