// Node (tests, tooling) has no `location`; the reference server's local address stands in.
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';
const CONSENT_PATH = '/uploads/soglasienaobrabotkupersonalnihdannih.html';

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : FALLBACK_ORIGIN;
}

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Endpoint paths start with "/", so a trailing slash of the base would double it. */
function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const appSettings = {
  baseUrl: withoutTrailingSlash(setting(import.meta.env.VITE_BASE_URL) ?? `${origin()}/api`),
  consentUrl: setting(import.meta.env.VITE_CONSENT_URL) ?? `${origin()}${CONSENT_PATH}`,
} as const;
