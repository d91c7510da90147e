/*
 * Follows an error through ErrorHandlerService and, separately, through its stack parser. The
 * helper replaces the log, the location strategy and the document, then hands back the collected
 * lines and the reload spy. Handling has two speeds: a failed chunk load reloads and returns,
 * while another error is thrown again synchronously and its log line arrives only after the
 * parser's promise settles. The tests therefore catch the throw first and then wait for the line.
 */
import { DOCUMENT, LocationStrategy, PathLocationStrategy } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { ErrorHandlerService, parseStackFrames } from './error-handler.service';
import { LogService } from './log.service';

function start(route = '/home'): {
  handler: ErrorHandlerService;
  lines: string[];
  reload: () => void;
} {
  const lines: string[] = [];
  const reload = vi.fn();
  // The handler logs a path only for an instance of PathLocationStrategy. Building on the
  // prototype satisfies that check without running the constructor and its dependencies.
  const path = Object.create(PathLocationStrategy.prototype) as PathLocationStrategy;
  path.path = () => route;
  // The test bed calls this on teardown, and the inherited version would work on fields that the
  // skipped constructor never set.
  path.ngOnDestroy = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: LogService, useValue: { logMessage: (text: string) => lines.push(text) } },
      { provide: LocationStrategy, useValue: path },
      { provide: DOCUMENT, useValue: { location: { reload } } },
    ],
  });
  return { handler: TestBed.inject(ErrorHandlerService), lines, reload };
}

/**
 * Frame i is named fn followed by i and sits on line i + 1, column 7, so the first one reads fn0
 * at 1:7.
 */
function errorWithFrames(count: number): Error {
  const error = new Error('Cannot read properties of undefined');
  const frames = Array.from(
    { length: count },
    (_, i) => `    at fn${i} (https://app.example/main.js:${i + 1}:7)`,
  );
  error.stack = ['Error: Cannot read properties of undefined', ...frames].join('\n');
  return error;
}

describe('ErrorHandlerService', () => {
  it('reloads the app when a chunk of its code failed to load, and nothing else', () => {
    const { handler, lines, reload } = start();
    // Called without a toThrow wrapper: on this path the handler returns after the reload instead
    // of throwing the error again.
    handler.handleError(new Error('Loading chunk 12 failed.'));

    expect(reload).toHaveBeenCalledOnce();
    expect(lines).toEqual([]);
  });

  it('throws the error again at once and logs its message, path and first 20 frames', async () => {
    const { handler, lines } = start();
    const error = errorWithFrames(25);

    expect(() => handler.handleError(error)).toThrow(error);
    await vi.waitFor(() => expect(lines.length).toBe(1));

    const record = JSON.parse(lines[0]) as { message: string; url: string; stack: string };
    expect(record.message).toBe('Cannot read properties of undefined');
    expect(record.url).toBe('/home');
    const frames = record.stack.split('\n');
    // Of the 25 frames only fn0 to fn19 are kept. The header line of the stack matches neither
    // frame pattern, so it takes up none of the 20 places.
    expect(frames.length).toBe(20);
    expect(frames[0]).toBe('fn0 (https://app.example/main.js:1:7)');
  });

  it('blanks out the access codes of e-mailed links in the logged path and message', async () => {
    const { handler, lines } = start('/accountcompletionpage/SECRET1');
    const error = errorWithFrames(1);
    // The code in the message ends at the colon, which the redaction pattern excludes, so the
    // status after it stays readable.
    error.message =
      'Http failure response for https://bo.example/api/WebAccess/GetDecryptedCode/SECRET2: 404';

    expect(() => handler.handleError(error)).toThrow(error);
    await vi.waitFor(() => expect(lines.length).toBe(1));

    expect(lines[0]).not.toMatch(/SECRET/);
    const record = JSON.parse(lines[0]) as { message: string; url: string };
    expect(record.url).toBe('/accountcompletionpage/***');
    expect(record.message).toContain('GetDecryptedCode/***: 404');
  });

  it('logs the parser failure when the stack cannot be read', async () => {
    const { handler, lines } = start();
    // A string has no stack, so the parser rejects and its own message becomes the log line. The
    // thrown text itself is not logged.
    expect(() => handler.handleError('plain text thrown')).toThrow();
    await vi.waitFor(() => expect(lines).toEqual(['Cannot parse given Error object']));
  });
});

describe('parseStackFrames', () => {
  it('reads the frames of both stack styles', async () => {
    const error = new Error('x');
    // Four lines give three frames, since the first is only the header. The third line has no
    // function name, which comes out as undefined rather than as an empty string.
    error.stack = [
      'Error: x',
      '    at AccountPage.load (https://app.example/chunk-1.js:10:5)',
      '    at https://app.example/main.js:3:9',
      'save@https://app.example/chunk-2.js:4:2',
    ].join('\n');

    expect(await parseStackFrames(error)).toEqual([
      {
        functionName: 'AccountPage.load',
        fileName: 'https://app.example/chunk-1.js',
        lineNumber: 10,
        columnNumber: 5,
      },
      {
        functionName: undefined,
        fileName: 'https://app.example/main.js',
        lineNumber: 3,
        columnNumber: 9,
      },
      {
        functionName: 'save',
        fileName: 'https://app.example/chunk-2.js',
        lineNumber: 4,
        columnNumber: 2,
      },
    ]);
  });
});
