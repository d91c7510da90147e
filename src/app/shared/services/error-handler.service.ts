import { DOCUMENT, LocationStrategy, PathLocationStrategy } from '@angular/common';
import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';

import { LogService } from './log.service';

const CHUNK_LOAD_FAILURE = /Loading chunk [\d]+ failed/;
const LOGGED_FRAMES = 20;

/** Paths whose next segment is an e-mailed access code, which must never reach a log line. */
const ACCESS_CODE_IN_PATH =
  /((?:accountcompletionpage|changepasswordpage|GetDecryptedCode)\/)[^/?#\s:]+/gi;

/** The text with the access codes of the app's own paths blanked out. */
export function redactAccessCodes(text: string): string {
  return text.replace(ACCESS_CODE_IN_PATH, '$1***');
}

/** One frame of a stack trace. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

// "    at fn (file:1:2)", "    at file:1:2" (V8) and "fn@file:1:2" (SpiderMonkey, JavaScriptCore).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

/** Reads the frames of an error's stack; fails when the error carries no readable stack. */
export async function parseStackFrames(error: unknown): Promise<StackFrame[]> {
  const stack = (error as { stack?: unknown } | null)?.stack;
  if (typeof stack !== 'string' || !stack) {
    throw new Error('Cannot parse given Error object');
  }
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (match) {
      frames.push({
        functionName: match[1] || undefined,
        fileName: match[2],
        lineNumber: Number(match[3]),
        columnNumber: Number(match[4]),
      });
    }
  }
  if (!frames.length) {
    throw new Error('Cannot parse given Error object');
  }
  return frames;
}

export function stackFrameToString(frame: StackFrame): string {
  const place = `${frame.fileName}:${frame.lineNumber}:${frame.columnNumber}`;
  return frame.functionName ? `${frame.functionName} (${place})` : place;
}

/**
 * Turns an uncaught error into a log line for the back office, with the first frames of its
 * stack. A failed chunk load means the app was updated under the user: reloading fetches the
 * new code. Access codes of e-mailed links are blanked out of the line. The app provides this
 * handler without installing it as Angular's ErrorHandler.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService implements ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  handleError(error: unknown): void {
    const message = messageOf(error);
    if (CHUNK_LOAD_FAILURE.test(message)) {
      this.document.location.reload();
      return;
    }
    const logService = this.injector.get(LogService);
    const location = this.injector.get(LocationStrategy);
    const url = redactAccessCodes(location instanceof PathLocationStrategy ? location.path() : '');
    parseStackFrames(error).then(
      (frames) => {
        const stack = frames.slice(0, LOGGED_FRAMES).map(stackFrameToString).join('\n');
        logService.logMessage(JSON.stringify({ message: redactAccessCodes(message), url, stack }));
      },
      (parserFailure: unknown) => logService.logMessage(messageOf(parserFailure)),
    );
    throw error;
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}
