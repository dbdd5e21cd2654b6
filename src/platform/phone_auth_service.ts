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
