// Turns a request's query and body (multipart, urlencoded or JSON) into the flat text values endpoints check.
import type { FastifyRequest } from 'fastify';
import type { Endpoint, UploadedFile } from '../endpoints/endpoint';
import type { RawParams } from '../fields';

function toRaw(source: unknown, into: RawParams): void {
  if (typeof source !== 'object' || source === null) return;
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue;
    into[key] =
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : value === null
            ? ''
            : null;
  }
}

export async function readCall(
  request: FastifyRequest,
  endpoint: Endpoint,
): Promise<{ raw: RawParams; file?: UploadedFile }> {
  const raw: RawParams = Object.create(null) as RawParams;
  toRaw(request.query, raw);
  let file: UploadedFile | undefined;
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (endpoint.acceptsFile && part.fieldname === 'image' && !file) {
          file = { bytes: await part.toBuffer() };
        } else {
          part.file.resume();
        }
      } else if (part.fieldname !== '__proto__') {
        raw[part.fieldname] = typeof part.value === 'string' ? part.value : null;
      }
    }
  } else {
    toRaw(request.body, raw);
  }
  return { raw, file };
}
