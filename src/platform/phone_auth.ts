import { Config } from "../resources/config";

/**
 * Phone-number verification by a code the phone receives (Firebase
 * Authentication in the real build). The caller gets the outcome through
 * four handlers, as a phone's native SDK reports it: the code went out, the
 * wait for automatic retrieval ran out, the device verified by itself, or
 * the verification failed.
 */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface PhoneAuthError {
  readonly message: string;
  readonly code: string;
  /** Everything the service said, for the log. */
  readonly detail: string;
}

export interface PhoneAuthHandlers {
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthError): void;
}

export interface PhoneAuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

export interface PhoneSignInResult {
  readonly user: PhoneAuthUser | null;
}

export interface PhoneAuthService {
  /** `phoneNumber` in international form ("+84..."). */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, handlers: PhoneAuthHandlers): void;
  credential(verificationId: string, code: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult>;
}

export function phoneAuthError(error: unknown): PhoneAuthError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, code: typeof code === "string" ? code : "", detail: String(error) };
  }
  return { message: String(error), code: "", detail: String(error) };
}

/** A build without Firebase settings: every verification fails at once. */
export class NoPhoneAuthService implements PhoneAuthService {
  verifyPhoneNumber(_phoneNumber: string, _timeoutMs: number, handlers: PhoneAuthHandlers): void {
    queueMicrotask(() =>
      handlers.verificationFailed({
        message: "phone verification is not configured",
        code: "unavailable",
        detail: "this build carries no Firebase settings",
      }),
    );
  }
  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }
  signInWithCredential(): Promise<PhoneSignInResult> {
    return Promise.reject(new Error("phone verification is not configured"));
  }
}

/** Tests call the handlers by hand and decide what signing in answers. */
export class FakePhoneAuthService implements PhoneAuthService {
  readonly verified: { phoneNumber: string; timeoutMs: number }[] = [];
  handlers: PhoneAuthHandlers | null = null;
  signInResult: PhoneSignInResult | Error = { user: { uid: "uid-1", phoneNumber: null } };
  readonly signedIn: PhoneCredential[] = [];

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, handlers: PhoneAuthHandlers): void {
    this.verified.push({ phoneNumber, timeoutMs });
    this.handlers = handlers;
  }
  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }
  signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    this.signedIn.push(credential);
    const result = this.signInResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}

let current: PhoneAuthService | null = null;

/** The run's phone verification: Firebase when the build carries its settings. */
export function phoneAuthService(): PhoneAuthService {
  if (current) return current;
  current = Config.firebaseConfig ? new LazyFirebasePhoneAuth() : new NoPhoneAuthService();
  return current;
}

export function setPhoneAuthService(next: PhoneAuthService | null): void {
  current = next;
}

/** Loads the Firebase implementation (and Firebase itself) on first use only. */
class LazyFirebasePhoneAuth implements PhoneAuthService {
  private loaded: Promise<PhoneAuthService> | null = null;

  private load(): Promise<PhoneAuthService> {
    this.loaded ??= import("./phone_auth_firebase").then(
      ({ FirebasePhoneAuthService }) => new FirebasePhoneAuthService(),
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, handlers: PhoneAuthHandlers): void {
    this.load().then(
      (service) => service.verifyPhoneNumber(phoneNumber, timeoutMs, handlers),
      (error: unknown) => handlers.verificationFailed(phoneAuthError(error)),
    );
  }
  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }
  async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    return (await this.load()).signInWithCredential(credential);
  }
}
