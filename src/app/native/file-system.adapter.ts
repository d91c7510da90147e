import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** One entry of a directory listing. */
export interface DirectoryEntry {
  name: string;
  type: 'directory' | 'file';
}

/**
 * The app's cache and data directories on the phone. A browser has no such directories: its
 * cache lists nothing and nothing can be written.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFileSystemAdapter(Filesystem) })
export abstract class FileSystemAdapter {
  abstract listCacheDirectory(): Promise<DirectoryEntry[]>;
  /** Removes a sub-directory of the cache directory with everything in it. */
  abstract removeCacheDirectory(name: string): Promise<void>;
  /** Writes a file of that name into the data directory, replacing one; gives its native URI. */
  abstract writeDataFile(name: string, data: Blob): Promise<string>;
}

type FilesystemCalls = Pick<FilesystemPlugin, 'readdir' | 'rmdir' | 'writeFile'>;

export class CapacitorFileSystemAdapter extends FileSystemAdapter {
  constructor(private readonly files: FilesystemCalls) {
    super();
  }

  async listCacheDirectory(): Promise<DirectoryEntry[]> {
    if (!Capacitor.isNativePlatform()) {
      return [];
    }
    const listing = await this.files.readdir({ path: '', directory: Directory.Cache });
    return listing.files.map((file) => ({ name: file.name, type: file.type }));
  }

  async removeCacheDirectory(name: string): Promise<void> {
    await this.files.rmdir({ path: name, directory: Directory.Cache, recursive: true });
  }

  async writeDataFile(name: string, data: Blob): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Files can be written only on the phone');
    }
    // The native side takes the bytes as Base64 text.
    const result = await this.files.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory: Directory.Data,
    });
    return result.uri;
  }
}

/** The bytes of a blob as Base64 text. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

export class FakeFileSystemAdapter extends FileSystemAdapter {
  readonly removed: string[] = [];
  readonly written: { name: string; data: Blob }[] = [];
  /** Names whose removal fails. */
  readonly failing = new Set<string>();
  /** When set, every write rejects with it. */
  writeFailure?: Error;

  constructor(public entries: DirectoryEntry[] = []) {
    super();
  }

  async listCacheDirectory(): Promise<DirectoryEntry[]> {
    return this.entries;
  }

  async removeCacheDirectory(name: string): Promise<void> {
    if (this.failing.has(name)) {
      throw new Error(`cannot remove ${name}`);
    }
    this.removed.push(name);
  }

  async writeDataFile(name: string, data: Blob): Promise<string> {
    if (this.writeFailure) {
      throw this.writeFailure;
    }
    this.written.push({ name, data });
    return `file:///data/${name}`;
  }
}
