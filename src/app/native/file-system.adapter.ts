import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** One entry of a directory listing. */
export interface DirectoryEntry {
  name: string;
  type: 'directory' | 'file';
}

/** The app's cache directory on the phone. A browser has no such directory: it lists nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFileSystemAdapter() })
export abstract class FileSystemAdapter {
  abstract listCacheDirectory(): Promise<DirectoryEntry[]>;
  /** Removes a sub-directory of the cache directory with everything in it. */
  abstract removeCacheDirectory(name: string): Promise<void>;
}

export class CapacitorFileSystemAdapter extends FileSystemAdapter {
  async listCacheDirectory(): Promise<DirectoryEntry[]> {
    if (!Capacitor.isNativePlatform()) {
      return [];
    }
    const listing = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return listing.files.map((file) => ({ name: file.name, type: file.type }));
  }

  async removeCacheDirectory(name: string): Promise<void> {
    await Filesystem.rmdir({ path: name, directory: Directory.Cache, recursive: true });
  }
}

export class FakeFileSystemAdapter extends FileSystemAdapter {
  readonly removed: string[] = [];
  /** Names whose removal fails. */
  readonly failing = new Set<string>();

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
}
