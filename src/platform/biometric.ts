import { Config } from "../resources/config";

/**
 * Biometric confirmation of the device owner, by the platform
 * authenticator (WebAuthn): fingerprint or face, or the screen lock where
 * the device accepts it. Nothing of it reaches the backend; it only decides
 * whether the app may log the stored number in again with its own session.
 */
export type BiometricKind = "fingerprint" | "face";

export interface BiometricAccount {
  /** Shown by the device when it asks whom to confirm. */
  readonly label: string;
}

export interface BiometricService {
  /** What the device offers for a confirmation; empty when nothing would work. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** Once per device, after a login by code: creates the credential later confirmations use. */
  register(account: BiometricAccount): Promise<void>;
  isRegistered(): boolean;
  /** True when the owner was confirmed; false when they declined. Rejects on a platform error. */
  authenticate(reason: string): Promise<boolean>;
}

const CREDENTIAL_KEY = () => Config.packageName + "biometricCredential";

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(length));
  crypto.getRandomValues(bytes);
  return bytes;
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** iPhone and iPad unlock by face; other phones by fingerprint. */
export function biometricKindOf(userAgent: string, maxTouchPoints: number): BiometricKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "face";
  // iPadOS presents itself as a Mac that has a touch screen.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "face";
  return "fingerprint";
}

/** A user's "not now" in the system sheet, as opposed to a broken platform. */
function isDeclined(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError");
}

export class WebAuthnBiometricService implements BiometricService {
  private storedId(): string {
    try {
      return localStorage.getItem(CREDENTIAL_KEY()) ?? "";
    } catch {
      return "";
    }
  }

  isRegistered(): boolean {
    return this.storedId() !== "";
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    if (typeof PublicKeyCredential === "undefined" || !this.isRegistered()) return [];
    const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    if (!available) return [];
    return [biometricKindOf(navigator.userAgent, navigator.maxTouchPoints)];
  }

  async register(account: BiometricAccount): Promise<void> {
    if (typeof PublicKeyCredential === "undefined") return;
    if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) return;
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: Config.packageName },
        user: { id: randomBytes(16), name: account.label, displayName: account.label },
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: 60_000,
      },
    });
    if (credential instanceof PublicKeyCredential) {
      localStorage.setItem(CREDENTIAL_KEY(), toBase64Url(credential.rawId));
    }
  }

  async authenticate(_reason: string): Promise<boolean> {
    const id = this.storedId();
    if (id === "") return false;
    try {
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: "public-key", id: fromBase64Url(id), transports: ["internal"] }],
          userVerification: "required",
          timeout: 60_000,
        },
      });
      return assertion instanceof PublicKeyCredential;
    } catch (error) {
      if (isDeclined(error)) return false;
      throw error;
    }
  }
}

/** Tests set what the device offers and what the confirmation answers. */
export class FakeBiometricService implements BiometricService {
  kinds: BiometricKind[] = [];
  registered = false;
  answer: boolean | Error = true;
  readonly registrations: BiometricAccount[] = [];
  readonly reasons: string[] = [];

  enrolledKinds(): Promise<BiometricKind[]> {
    return Promise.resolve(this.registered ? [...this.kinds] : []);
  }
  register(account: BiometricAccount): Promise<void> {
    this.registrations.push(account);
    this.registered = true;
    return Promise.resolve();
  }
  isRegistered(): boolean {
    return this.registered;
  }
  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

let current: BiometricService | null = null;

export function biometricService(): BiometricService {
  current ??= new WebAuthnBiometricService();
  return current;
}

export function setBiometricService(next: BiometricService | null): void {
  current = next;
}
