const SECRET_KEYS = new Set(['token', 'pin', 'newPin', 'code', 'accessToken']);
export const MASK = '***';

type Sink = (line: string) => void;

// Debug lines are for development only: production builds and test runs stay silent (tests
// that check lines capture them with `setDebugSink`).
const consoleOn = Boolean(import.meta.env?.DEV && import.meta.env?.MODE !== 'test');
const defaultSink: Sink = (line) => {
  if (consoleOn) console.debug(line);
};
let sink: Sink = defaultSink;

/** Replaces the sink (tests capture lines; `null` restores the default). */
export function setDebugSink(next: Sink | null): void {
  sink = next ?? defaultSink;
}

/** Writes one line; a line given as a function is only built when it will be written. */
export function debugLog(line: string | (() => string)): void {
  if (sink === defaultSink && !consoleOn) return;
  sink(typeof line === 'function' ? line() : line);
}

/** A failure handled without telling the user, still left as a (masked) trace for the developer. */
export function debugFailure(where: string, error: unknown): void {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : error;
  debugLog(`${where} failed: ${formatLogValue(what)}`);
}

// Null-prototype records count too: String() of one would throw.
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of `value` with the secret keys masked at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [k, SECRET_KEYS.has(String(k)) ? MASK : maskSecrets(v)]),
    );
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** Renders a value as log text: maps as {key: value, ...}, lists as [a, b]; secrets masked. */
export function formatLogValue(value: unknown): string {
  return render(maskSecrets(value));
}

function render(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(render).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${render(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    if (!isPlainObject(value)) return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${render(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// A secret key and its value inside text that is not valid JSON as a whole (a server answer with
// a warning printed before its JSON, or one cut short).
const SECRET_IN_TEXT = new RegExp(
  `("(?:${[...SECRET_KEYS].join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`,
  'g',
);

/** Masks secrets inside a JSON text (the cache key of a request body, an answer body). */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
  }
}
