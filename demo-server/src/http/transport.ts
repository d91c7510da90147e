/*
 * Reads a request body into memory up to a fixed cap and writes a Reply out as the HTTP response.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from './api-error.js';
import { Reply } from './reply.js';

const BODY_LIMIT = 1024 * 1024;

/** The whole request body; more than 1 MiB is refused. */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is kept, so exactly 1,048,576 bytes pass and one byte
      // more is refused.
      if (size > BODY_LIMIT) {
        reject(new ApiError(413, 'The request body is too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function send(response: ServerResponse, method: string, reply: Reply): void {
  // Makes a late or second call do nothing, such as an error answer after the headers have gone
  // out.
  if (response.destroyed || response.headersSent) {
    return;
  }
  const body =
    reply.body === undefined
      ? Buffer.alloc(0)
      : Buffer.isBuffer(reply.body)
        ? reply.body
        : Buffer.from(reply.body, 'utf8');
  response.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    response.setHeader(name, value);
  }
  // Counts bytes, not characters: "é" is two. HEAD sends this length too, but no body.
  response.setHeader('Content-Length', body.length);
  response.end(method === 'HEAD' ? undefined : body);
}
