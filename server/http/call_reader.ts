// Turns a request's query and body (multipart, urlencoded or JSON) into the flat text values endpoints check.
import type { FastifyRequest } from 'fastify';
import { type Endpoint, MAX_IMAGE_BYTES, type UploadedFile } from '../endpoints/endpoint';
import { Fields, type RawParams } from '../fields';
import type { BodyBudget } from './body_budget';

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

/** The bytes a file part may take: what the request announces, within the size a picture may have. */
function fileBytes(request: FastifyRequest): number {
  const declared = Number(request.headers['content-length']);
  return Number.isFinite(declared) && declared > 0
    ? Math.min(declared, MAX_IMAGE_BYTES)
    : MAX_IMAGE_BYTES;
}

/**
 * Reads the call's parameters and its file. The file is read only once the endpoint has admitted
 * the fields sent before it (the app sends them first) and the budget has room; `release` frees
 * the file's share of the budget.
 */
export async function readCall(
  request: FastifyRequest,
  endpoint: Endpoint,
  budget: BodyBudget,
): Promise<{ raw: RawParams; file?: UploadedFile; release: () => void }> {
  const raw: RawParams = Object.create(null) as RawParams;
  toRaw(request.query, raw);
  let file: UploadedFile | undefined;
  let release = () => {};
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (endpoint.admitFile && part.fieldname === 'image' && !file) {
          // A refusal is answered at once; the rest of the body is discarded unread.
          endpoint.admitFile(new Fields(raw));
          release = budget.reserve(fileBytes(request));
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
  return { raw, file, release };
}
