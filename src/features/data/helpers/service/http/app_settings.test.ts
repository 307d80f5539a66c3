/*
 * Checks how the base and consent addresses are chosen from the build settings, the page origin or
 * the local fallback. Both are computed once, during import, so each test sets its stubs first and
 * loads the module afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadSettings() {
  // Without the reset, import would hand back the module an earlier test loaded, with that test's
  // addresses.
  vi.resetModules();
  return (await import('./app_settings')).appSettings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('appSettings', () => {
  it('falls back to the local server without a location (node)', async () => {
    // Blank text counts as not set, so the origin decides here whatever the machine's own
    // environment holds.
    vi.stubEnv('VITE_BASE_URL', '');
    vi.stubEnv('VITE_CONSENT_URL', '');
    expect(await loadSettings()).toEqual({
      baseUrl: 'http://127.0.0.1:8080/api',
      consentUrl: 'http://127.0.0.1:8080/uploads/soglasienaobrabotkupersonalnihdannih.html',
    });
  });

  it('uses the page origin in a browser', async () => {
    vi.stubEnv('VITE_BASE_URL', '');
    vi.stubEnv('VITE_CONSENT_URL', '');
    vi.stubGlobal('location', { origin: 'https://canteen.example' });
    expect(await loadSettings()).toEqual({
      baseUrl: 'https://canteen.example/api',
      consentUrl: 'https://canteen.example/uploads/soglasienaobrabotkupersonalnihdannih.html',
    });
  });

  it('takes the build settings, dropping a trailing slash of the base', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://api.example/v2/api/');
    vi.stubEnv('VITE_CONSENT_URL', 'https://docs.example/consent.html');
    vi.stubGlobal('location', { origin: 'https://canteen.example' });
    expect(await loadSettings()).toEqual({
      baseUrl: 'https://api.example/v2/api',
      consentUrl: 'https://docs.example/consent.html',
    });
  });
});
