import type { Auth, RecaptchaVerifier } from "firebase/auth";
import { Config } from "../resources/config";
import { debugLog } from "../base/debug_log";
import { initFirebase } from "./firebase_app";
import {
  phoneAuthError,
  type PhoneAuthHandlers,
  type PhoneAuthService,
  type PhoneCredential,
  type PhoneSignInResult,
} from "./phone_auth_service";

type AuthModule = typeof import("firebase/auth");

interface Loaded {
  auth: Auth;
  module: AuthModule;
}

/**
 * Firebase phone sign-in for the web. The web SDK insists on a reCAPTCHA
 * before it sends a code; an invisible one is attached to a container of
 * our own so no screen has to host it. Pointed at an Auth emulator, the SDK
 * swaps in its own stand-in challenge and nothing leaves the machine.
 *
 * The web SDK has no automatic retrieval and no time-out of its own: the
 * time-out handler is fired here after the given delay, as a phone's SDK
 * would, whether or not the code went out.
 */
export class FirebasePhoneAuthService implements PhoneAuthService {
  private loaded: Promise<Loaded> | null = null;
  private verifier: RecaptchaVerifier | null = null;

  private load(): Promise<Loaded> {
    this.loaded ??= this.doLoad().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  private async doLoad(): Promise<Loaded> {
    const [app, module] = await Promise.all([initFirebase(), import("firebase/auth")]);
    if (!app) throw new Error("Firebase is not configured");
    const auth = module.getAuth(app);
    const emulator = Config.firebaseAuthEmulatorHost;
    if (emulator !== "") {
      module.connectAuthEmulator(auth, emulator.includes("://") ? emulator : `http://${emulator}`, {
        disableWarnings: true,
      });
      debugLog("firebase auth emulator " + emulator);
    }
    auth.languageCode = "vi";
    return { auth, module };
  }

  private recaptcha({ auth, module }: Loaded): RecaptchaVerifier {
    if (this.verifier) return this.verifier;
    const container = document.createElement("div");
    container.id = "phone-auth-recaptcha";
    container.hidden = true;
    document.body.append(container);
    this.verifier = new module.RecaptchaVerifier(auth, container, { size: "invisible" });
    return this.verifier;
  }

  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, handlers: PhoneAuthHandlers): void {
    let verificationId = "";
    const timer = setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), timeoutMs);
    void (async () => {
      try {
        const loaded = await this.load();
        const confirmation = await loaded.module.signInWithPhoneNumber(
          loaded.auth,
          phoneNumber,
          this.recaptcha(loaded),
        );
        verificationId = confirmation.verificationId;
        handlers.codeSent(verificationId, null);
      } catch (error) {
        clearTimeout(timer);
        // A used or failed challenge cannot be run again; the next send builds a new one.
        this.verifier?.clear();
        this.verifier = null;
        document.getElementById("phone-auth-recaptcha")?.remove();
        handlers.verificationFailed(phoneAuthError(error));
      }
    })();
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    const { auth, module } = await this.load();
    const firebaseCredential = module.PhoneAuthProvider.credential(credential.verificationId, credential.code);
    const result = await module.signInWithCredential(auth, firebaseCredential);
    return { user: result.user ? { uid: result.user.uid, phoneNumber: result.user.phoneNumber } : null };
  }
}
