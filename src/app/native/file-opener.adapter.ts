import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener, FileOpenerOptions } from '@capacitor-community/file-opener';

/** Opens a file of the device in the app that the phone has for its type (a PDF viewer, ...). */
@Injectable({
  providedIn: 'root',
  useFactory: () => new CapacitorFileOpenerAdapter((options) => FileOpener.open(options)),
})
export abstract class FileOpenerAdapter {
  /** Rejects when the file cannot be opened (no viewer for the type, no such file). */
  abstract open(filePath: string, contentType: string): Promise<void>;
}

/** The phone's file opener plugin; a browser has no files of its own to open. */
export class CapacitorFileOpenerAdapter extends FileOpenerAdapter {
  constructor(private readonly openFile: (options: FileOpenerOptions) => Promise<void>) {
    super();
  }

  async open(filePath: string, contentType: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Files can be opened only on the phone');
    }
    await this.openFile({ filePath, contentType, openWithDefault: true });
  }
}

export class FakeFileOpenerAdapter extends FileOpenerAdapter {
  readonly opened: { filePath: string; contentType: string }[] = [];
  /** When set, every opening rejects with it. */
  failure?: Error;

  async open(filePath: string, contentType: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.opened.push({ filePath, contentType });
  }
}
