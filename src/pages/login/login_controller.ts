import { action, makeObservable, observable, runInAction } from "mobx";
import { failureText } from "../../api/api_handler";
import { AuthRepository } from "../../api/auth_repository";
import { LoginStep } from "../../enums/login_step";
import { LoginType, OTP_RESEND_GAP_MS } from "../../models/wire";
import { isPhoneNumber } from "../../models/phone_number";
import { biometricService, type BiometricService } from "../../platform/biometric";
import type { PhoneAuthError, PhoneCredential } from "../../platform/phone_auth";
import { Config } from "../../resources/config";
import { tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import type { RouteArgs } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";
import { Get } from "../../base/service_locator";
import { debugLog } from "../../base/debug_log";
import { AppConfigStorage } from "../../storages/app_config_storage";
import { UserStorage } from "../../storages/user_storage";
import { dismissLoading, showLoading, showMessage } from "../../tool/common_method";
import { HomeController } from "../home/home_controller";
import { askNotificationPermissionOnce } from "../../platform/system_notification";

/** The reason the device shows while it asks for the fingerprint or face. */
export const BIOMETRIC_REASON = "Please authenticate to show account balance";

/** The login field's message for a number the forms' phone test refuses, or null. */
export function validatePhoneNumber(text: string): string | null {
  return isPhoneNumber(text) ? null : tr("phoneNumberInvalid");
}

type Auth = Pick<
  AuthRepository,
  | "sendOTPMessage"
  | "sendOTPBrandName"
  | "loginOTPMessage"
  | "loginOTP"
  | "sendPhoneCodeFirebase"
  | "loginFirebase"
  | "getUserCredential"
>;

export interface LoginDeps {
  auth: Auth;
  appConfigStorage: Pick<AppConfigStorage, "getFromLocal">;
  userStorage: Pick<UserStorage, "getPhoneNumber">;
  biometric: BiometricService;
  /** Reloads the user and configuration the home screen holds. */
  reloadHome(): Promise<void>;
  close(): void;
}

function defaultDeps(): LoginDeps {
  return {
    auth: new AuthRepository(),
    appConfigStorage: new AppConfigStorage(),
    userStorage: new UserStorage(),
    biometric: biometricService(),
    reloadHome: async () => {
      await Get.tryFind(HomeController)?.getUserData();
      // Right after a login, never at start: the traveller now has tickets
      // whose pushes are worth a system notification when the app is hidden.
      void askNotificationPermissionOnce();
    },
    close: () => Nav.back(),
  };
}

export class LoginController {
  step: LoginStep = LoginStep.signIn;
  hasFingerprint = false;
  hasFaceId = false;
  verificationId = "";
  isCodeSent = false;
  phoneNumber = "";
  /** The number the last code went to, as typed; shown masked on the code step. */
  codeSentTo = "";
  /** Seconds until another code may be asked for; 0 once it may. */
  secondsToResend = 0;
  /** The traveller asks, with the code, to log the account out of every other device. */
  endOtherSessions = false;

  private readonly deps: LoginDeps;
  private resendTicker: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  /** Each Firebase send gets a number; handlers of an older send are ignored. */
  private firebaseSend = 0;

  constructor(_args?: RouteArgs[typeof Routes.login], deps?: LoginDeps) {
    this.deps = deps ?? defaultDeps();
    makeObservable(this, {
      step: observable,
      hasFingerprint: observable,
      hasFaceId: observable,
      codeSentTo: observable,
      secondsToResend: observable,
      endOtherSessions: observable,
      setStep: action,
      setEndOtherSessions: action,
    });
    void this.checkBiometric();
  }

  onClose(): void {
    this.closed = true;
    this.firebaseSend++;
    clearInterval(this.resendTicker);
  }

  setStep(step: LoginStep): void {
    this.step = step;
  }

  setEndOtherSessions(value: boolean): void {
    this.endOtherSessions = value;
  }

  /** A configuration never loaded reads as the server code channel. */
  private async loginType(): Promise<number> {
    try {
      return (await this.deps.appConfigStorage.getFromLocal()).loginType;
    } catch (error) {
      debugLog("login config", error);
      return LoginType.ticketService;
    }
  }

  async onSendOTP(phoneNumber: string): Promise<void> {
    this.phoneNumber = phoneNumber;
    const type = await this.loginType();
    if (type === LoginType.ticketService) void this.sendOTPMessage(phoneNumber);
    else if (type === LoginType.brandName) void this.sendOTPBrandName(phoneNumber);
    else if (type === LoginType.firebase) this.sendOTP(phoneNumber);
  }

  /** "Gửi lại mã": the same send as the first, once the wait is over. */
  async resendCode(): Promise<void> {
    if (this.secondsToResend > 0 || this.phoneNumber === "") return;
    await this.onSendOTP(this.phoneNumber);
  }

  async onConfirmOTP(code: string): Promise<void> {
    const type = await this.loginType();
    // The brand-name SMS carries a code the ticket service checks like its own.
    if (type === LoginType.ticketService || type === LoginType.brandName) {
      await this.loginOTPMessage(this.phoneNumber, code);
    } else if (type === LoginType.firebase) {
      await this.verifyFirebase(this.phoneNumber, this.verificationId, code);
    }
  }

  async sendOTPMessage(phoneNumber: string): Promise<void> {
    showLoading();
    try {
      await this.deps.auth.sendOTPMessage(phoneNumber);
      dismissLoading();
      this.codeWentOut(phoneNumber);
    } catch (error) {
      this.refused(error);
    }
  }

  /** The code arrives by brand-name SMS; the screen moves on so it can be typed. */
  async sendOTPBrandName(phoneNumber: string): Promise<void> {
    showLoading();
    try {
      await this.deps.auth.sendOTPBrandName(phoneNumber);
      dismissLoading();
      this.codeWentOut(phoneNumber);
    } catch (error) {
      this.refused(error);
    }
  }

  sendOTP(phoneNumber: string): void {
    this.verificationId = "";
    this.isCodeSent = false;
    const send = ++this.firebaseSend;
    const current = () => send === this.firebaseSend;
    showLoading();
    this.deps.auth.sendPhoneCodeFirebase(
      {
        verificationCompleted: (credential: PhoneCredential) => {
          if (!current()) return;
          dismissLoading();
          void this.loginWithPhoneAuthCredential(credential, phoneNumber);
        },
        verificationFailed: (error: PhoneAuthError) => {
          if (!current()) return;
          debugLog(`message ${error.message} ${error.code} ${error.detail}`);
          dismissLoading();
          this.showFailure(tr("verificationFailed"));
        },
        codeSent: (verificationId: string) => {
          if (!current()) return;
          this.isCodeSent = true;
          dismissLoading();
          this.verificationId = verificationId;
          this.codeWentOut(phoneNumber);
        },
        codeAutoRetrievalTimeout: () => {
          if (!current()) return;
          // Once the code went out it stays valid to type; only a send that
          // never reported back is given up.
          if (this.isCodeSent) return;
          dismissLoading();
          this.showFailure(tr("otpTimeOut"));
        },
      },
      phoneNumber,
    );
  }

  async verifyFirebase(phoneNumber: string, verificationId: string, code: string): Promise<void> {
    let credential: PhoneCredential;
    try {
      credential = this.deps.auth.loginFirebase(verificationId, code);
    } catch (error) {
      debugLog("verifyFirebase", error);
      dismissLoading();
      this.showFailure(tr("verificationFailed"));
      return;
    }
    await this.loginWithPhoneAuthCredential(credential, phoneNumber, code);
  }

  async loginWithPhoneAuthCredential(credential: PhoneCredential, phoneNumber: string, code?: string): Promise<void> {
    showLoading();
    let uid: string | null;
    try {
      const result = await this.deps.auth.getUserCredential(credential);
      uid = result.user?.uid ?? null;
    } catch (error) {
      debugLog("loginWithPhoneAuthCredential", error);
      dismissLoading();
      this.showFailure(tr("verificationFailed"));
      return;
    }
    if (uid === null) {
      dismissLoading();
      return;
    }
    // The loading overlay stays up: login shows its own and dismisses one.
    dismissLoading();
    await this.login(phoneNumber, uid, code);
  }

  async login(phoneNumber: string, uid: string, code?: string, viaBiometric = false): Promise<void> {
    showLoading();
    try {
      // Only a typed code may shut the other devices out: a biometric
      // re-login proves no more than the session this device already has.
      await this.deps.auth.loginOTP(code ?? "", phoneNumber, uid, !viaBiometric && this.endOtherSessions);
    } catch (error) {
      this.refused(error);
      return;
    }
    await this.complete(!viaBiometric);
  }

  async loginOTPMessage(phoneNumber: string, code: string): Promise<void> {
    showLoading();
    try {
      await this.deps.auth.loginOTPMessage(code, phoneNumber, this.endOtherSessions);
    } catch (error) {
      this.refused(error);
      return;
    }
    await this.complete(true);
  }

  async checkBiometric(): Promise<void> {
    runInAction(() => {
      this.hasFingerprint = false;
      this.hasFaceId = false;
    });
    if (this.deps.userStorage.getPhoneNumber() === "") return;
    try {
      const kinds = await this.deps.biometric.enrolledKinds();
      runInAction(() => {
        this.hasFingerprint = kinds.includes("fingerprint");
        this.hasFaceId = kinds.includes("face");
      });
    } catch (error) {
      debugLog("login biometric", error);
    }
  }

  async onLoginBiometric(): Promise<void> {
    let confirmed: boolean;
    try {
      confirmed = await this.deps.biometric.authenticate(BIOMETRIC_REASON);
    } catch (error) {
      debugLog("login biometric", error);
      confirmed = false;
    }
    if (!confirmed) {
      this.showFailure(tr("verificationFailed"));
      return;
    }
    await this.login(this.deps.userStorage.getPhoneNumber(), Config.packageName, undefined, true);
  }

  private async complete(offerBiometric: boolean): Promise<void> {
    dismissLoading();
    await this.deps.reloadHome();
    if (!this.closed) this.deps.close();
    if (offerBiometric && !this.deps.biometric.isRegistered()) {
      // After the screen closed: the device's own sheet asks whether to
      // keep a fingerprint or face login for next time.
      this.deps.biometric
        .register({ label: this.phoneNumber !== "" ? this.phoneNumber : this.deps.userStorage.getPhoneNumber() })
        .catch((error: unknown) => debugLog("login biometric register", error));
    }
  }

  /**
   * The code step, naming the number, with the wait before another code
   * counted down from now: the ticket service refuses a send sooner.
   */
  private codeWentOut(phoneNumber: string): void {
    const resendAt = Date.now() + OTP_RESEND_GAP_MS;
    const tick = action(() => {
      this.secondsToResend = Math.max(0, Math.ceil((resendAt - Date.now()) / 1000));
      if (this.secondsToResend === 0) clearInterval(this.resendTicker);
    });
    runInAction(() => {
      this.codeSentTo = phoneNumber;
      this.step = LoginStep.otp;
    });
    clearInterval(this.resendTicker);
    // A send that answers after the screen closed starts no timer.
    if (this.closed) return;
    tick();
    // Half a second, so the figure never skips one as the timer drifts.
    this.resendTicker = setInterval(tick, 500);
  }

  /** A refusal shows the backend's words; anything else the general text, so no tap goes unanswered. */
  private refused(error: unknown): void {
    debugLog("login " + (error instanceof Error ? error.message : String(error)));
    dismissLoading();
    this.showFailure(failureText(error));
  }

  private showFailure(message: string): void {
    showMessage(message);
  }
}
