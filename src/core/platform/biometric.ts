import { lazyPlugin } from './lazy_plugin';

/** Who a credential is made for. */
export interface BiometricUser {
  id: string;
  name: string;
}

/**
 * A fingerprint or face check of the device's owner, with a credential made for one user. The
 * handle `enrol` gives is stored by the caller and handed back to `verify`.
 */
export interface Biometric {
  /** Whether the device has a platform authenticator that verifies its user. */
  available(): Promise<boolean>;
  /** Makes a credential after a passed check; null when the check was cancelled or failed. */
  enrol(user: BiometricUser): Promise<string | null>;
  /** True only when the check passed with the credential of `handle`. */
  verify(handle: string): Promise<boolean>;
  /** Drops what the device keeps for the credential, where the device lets the app do so. */
  forget(): Promise<void>;
}

const IP_ADDRESS = /^(\d+\.){3}\d+$|^\[/;

const random = (bytes: number) => crypto.getRandomValues(new Uint8Array(bytes));

function base64url(bytes: ArrayBuffer | Uint8Array): string {
  const text = String.fromCharCode(...new Uint8Array(bytes));
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

// authenticator data: 32 bytes of the relying party's hash, then the flags
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const verifiedUser = (authenticatorData: ArrayBuffer) =>
  ((new Uint8Array(authenticatorData)[32] ?? 0) & (USER_PRESENT | USER_VERIFIED)) ===
  (USER_PRESENT | USER_VERIFIED);

/**
 * Browsers: WebAuthn with a platform authenticator and user verification required. There is no
 * server to check the signature: the challenge is made here and the app itself checks the answer
 * (its challenge, its origin, the user-verified flag), so this is a local check of the device's
 * user, not a proof to anyone else.
 */
export class WebAuthnBiometric implements Biometric {
  async available(): Promise<boolean> {
    if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
    // a credential is bound to a domain name: an address such as 127.0.0.1 cannot hold one
    if (IP_ADDRESS.test(window.location.hostname)) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  }

  async enrol(user: BiometricUser): Promise<string | null> {
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: random(32),
          rp: { name: 'Столовые' },
          user: { id: new TextEncoder().encode(user.id), name: user.name, displayName: user.name },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return null;
      const response = credential.response as AuthenticatorAttestationResponse;
      return verifiedUser(response.getAuthenticatorData()) ? base64url(credential.rawId) : null;
    } catch {
      // cancelled, refused or no authenticator: the switch stays off
      return null;
    }
  }

  async verify(handle: string): Promise<boolean> {
    const challenge = random(32);
    try {
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64url(handle) }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!assertion || base64url(assertion.rawId) !== handle) return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
        type?: string;
        challenge?: string;
        origin?: string;
      };
      return (
        client.type === 'webauthn.get' &&
        client.challenge === base64url(challenge) &&
        client.origin === window.location.origin &&
        verifiedUser(response.authenticatorData)
      );
    } catch {
      return false;
    }
  }

  async forget(): Promise<void> {
    // a page cannot delete a credential from the authenticator; the app stops accepting it
  }
}

const SECRET_KEY = 'biometricUnlock';

async function digest(text: string): Promise<string> {
  return base64url(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/**
 * Phones: a random secret in the system keystore behind biometric access control (the current
 * set of fingerprints or faces: a newly enrolled one voids it). The check passes when the
 * keystore hands the secret out again, which it does only after the system's own biometric check.
 */
export class NativeBiometric implements Biometric {
  private readonly plugin = lazyPlugin(
    () => import('@capgo/capacitor-native-biometric'),
    (m) => ({ biometric: m.NativeBiometric, access: m.AccessControl.BIOMETRY_CURRENT_SET }),
  );

  available(): Promise<boolean> {
    return this.plugin(async ({ biometric }) => (await biometric.isAvailable()).isAvailable).catch(
      () => false,
    );
  }

  async enrol(): Promise<string | null> {
    const secret = base64url(random(32));
    try {
      await this.plugin(({ biometric, access }) =>
        biometric.setData({
          key: SECRET_KEY,
          value: secret,
          accessControl: access,
          title: 'Вход по биометрии',
          negativeButtonText: 'Отмена',
        }),
      );
    } catch {
      return null;
    }
    // only a digest is handed out: the secret itself never leaves the keystore but for a check
    return digest(secret);
  }

  async verify(handle: string): Promise<boolean> {
    try {
      const { value } = await this.plugin(({ biometric }) =>
        biometric.getSecureData({
          key: SECRET_KEY,
          reason: 'Вход в приложение',
          title: 'Вход в приложение',
          negativeButtonText: 'Отмена',
        }),
      );
      return (await digest(value)) === handle;
    } catch {
      return false;
    }
  }

  async forget(): Promise<void> {
    await this.plugin(({ biometric }) => biometric.deleteData({ key: SECRET_KEY })).catch(
      () => undefined,
    );
  }
}

/** Tests: an authenticator whose presence and answers the test sets. */
export class FakeBiometric implements Biometric {
  present = true;
  /** What the next check does: pass, or fail (cancelled, not the enrolled finger). */
  passes = true;
  enrolled: BiometricUser[] = [];
  checks = 0;
  forgotten = 0;

  async available() {
    return this.present;
  }
  async enrol(user: BiometricUser) {
    if (!this.passes) return null;
    this.enrolled.push(user);
    return `credential-${user.id}`;
  }
  async verify(_handle: string) {
    this.checks++;
    return this.passes;
  }
  async forget() {
    this.forgotten++;
  }
}
