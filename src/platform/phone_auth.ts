/*
 * Chooses one phone verification service for the run and keeps it in a module variable that a
 * setter can replace. With Firebase settings the choice is a wrapper that imports the real
 * implementation when a verification or sign-in first needs it; without them, attempts fail.
 * During verification a failed load reaches the caller through verificationFailed, while sign-in
 * reports it by rejecting its promise.
 */
import { loadOnce } from "../base/load_once";
import { Config } from "../resources/config";

import {
  phoneAuthError,
  type PhoneAuthHandlers,
  type PhoneAuthService,
  type PhoneCredential,
  type PhoneSignInResult,
} from "./phone_auth_service";

export * from "./phone_auth_service";

/** A build without Firebase settings: every verification fails at once. */
export class NoPhoneAuthService implements PhoneAuthService {
  verifyPhoneNumber(_phoneNumber: string, _timeoutMs: number, handlers: PhoneAuthHandlers): void {
    // The microtask lets verifyPhoneNumber return before the handler runs, so a caller sees the
    // same order as with a service that answers later.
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
  /**
   * Holds the latest call's handlers only; a second verification replaces the first.
   */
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
    // Recorded before the outcome is decided, so rejected sign-ins are listed too.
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

/**
 * Passing null makes the next phoneAuthService call choose again from Config.
 */
export function setPhoneAuthService(next: PhoneAuthService | null): void {
  current = next;
}

/** Loads the Firebase implementation (and Firebase itself) on first use only. */
class LazyFirebasePhoneAuth implements PhoneAuthService {
  private readonly load = loadOnce(() =>
    import("./phone_auth_firebase").then(({ FirebasePhoneAuthService }) => new FirebasePhoneAuthService()),
  );

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, handlers: PhoneAuthHandlers): void {
    // The delay is counted by the loaded service, so timeoutMs starts after the import has
    // finished. The second callback covers a failed load.
    this.load().then(
      (service) => service.verifyPhoneNumber(phoneNumber, timeoutMs, handlers),
      (error: unknown) => handlers.verificationFailed(phoneAuthError(error)),
    );
  }
  /**
   * Needs no load, so it can stay synchronous; the Firebase service turns this pair into an SDK
   * credential at sign-in.
   */
  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }
  async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    return (await this.load()).signInWithCredential(credential);
  }
}
