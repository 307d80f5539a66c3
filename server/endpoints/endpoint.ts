// What every endpoint module builds on: the call as the transport hands it over, and the services.
import type { ExpiringEntries } from '../expiring';
import type { Fields } from '../fields';
import type { Limits } from '../limits';
import type { Sessions } from '../sessions';
import type { JsonObject, Store } from '../store';

export interface UploadedFile {
  bytes: Buffer;
}

export interface Call {
  fields: Fields;
  file?: UploadedFile;
  /** scheme and host the answer's picture addresses start with */
  baseUrl: string;
  /** the caller's address (an IPv6 caller's /64 network), for limits per source */
  source: string;
  log: (message: string) => void;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** path below the base "/api" */
  path: string;
  /** Present on endpoints that take a file: checks the fields sent before it, or refuses. */
  admitFile?(fields: Fields): void;
  handle(call: Call): JsonObject | Promise<JsonObject>;
}

export interface EndpointDeps {
  store: Store;
  sessions: Sessions;
  /** failure counters and lockouts: never dropped before they expire */
  entries: ExpiringEntries;
  /** code requests and counters of new phones and of sources: bounded, new ones refused when full */
  anonymous: ExpiringEntries;
  limits: Limits;
  smsCode: string;
  uploadDir: string;
  now: () => Date;
}

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const FILE_TOO_LARGE = 'Файл слишком большой: не более 5 МБ';
