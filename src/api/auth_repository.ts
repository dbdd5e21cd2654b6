import { RecordFormatError } from "../models";
import {
  phoneAuthService,
  type PhoneAuthHandlers,
  type PhoneAuthService,
  type PhoneCredential,
  type PhoneSignInResult,
} from "../platform/phone_auth";
import { Config } from "../resources/config";
import { UserStorage } from "../storages/user_storage";
import type { APIHandler } from "./api_handler";
import { BaseRepository } from "./base_repository";

/** How long a phone's SDK waits to read the code by itself. */
export const PHONE_VERIFICATION_TIMEOUT_MS = 120_000;

export interface AuthRepositoryDeps {
  phoneAuth?: PhoneAuthService;
  userStorage?: UserStorage;
}

function asMap(value: unknown, path: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RecordFormatError(
      "Login",
      path,
      value === undefined || value === null ? "missing" : "expected an object",
    );
  }
  return value as Record<string, unknown>;
}

/** The international form Firebase verifies: a national "0..." becomes "+84...". */
export function internationalPhone(phoneNumber: string): string {
  return phoneNumber.startsWith("0") ? "+84" + phoneNumber.slice(1) : phoneNumber;
}

export class AuthRepository extends BaseRepository {
  private readonly phoneAuth: PhoneAuthService;
  private readonly userStorage: UserStorage;

  constructor(api?: APIHandler, deps: AuthRepositoryDeps = {}) {
    super(api);
    this.phoneAuth = deps.phoneAuth ?? phoneAuthService();
    this.userStorage = deps.userStorage ?? new UserStorage();
  }

  /** Login type 0: the ticket service sends the code. */
  async sendOTPMessage(phoneNumber: string): Promise<void> {
    await this.post(Config.ticketBaseUrl + "/user/sendOTP", { phoneNumber, stateCode: 84 });
  }

  /** Login type 1: the code goes out by brand-name SMS. */
  async sendOTPBrandName(phoneNumber: string): Promise<void> {
    await this.post(Config.ticketBaseUrl + "/checkmobi/send", { phoneNumber, stateCode: 84 });
  }

  /**
   * `endOtherSessions` asks the backend to end the account's sessions on
   * every other device (a phone lost, a token copied); the key is sent only
   * when asked for.
   */
  async loginOTPMessage(otpCode: string, phoneNumber: string, endOtherSessions = false): Promise<void> {
    const results = await this.post(Config.ticketBaseUrl + "/user/login", {
      stateCode: 84,
      phoneNumber,
      otpCode,
      ...(endOtherSessions ? { endOtherSessions: true } : {}),
    });
    await this.storeLogin(results, phoneNumber);
  }

  /**
   * Login after Firebase verification or a biometric confirmation. The
   * store-review account always sends its configured code, whatever was typed.
   */
  async loginOTP(otpCode: string, phoneNumber: string, uidFireStore: string, endOtherSessions = false): Promise<void> {
    const isReview = Config.reviewPhoneNumber !== "" && phoneNumber === Config.reviewPhoneNumber;
    const results = await this.post(Config.ticketBaseUrl + "/user/login", {
      phoneNumber,
      stateCode: 84,
      otpCode: isReview ? Config.reviewCode : otpCode,
      uidFireStore,
      refreshCode: "",
      ...(endOtherSessions ? { endOtherSessions: true } : {}),
    });
    await this.storeLogin(results, phoneNumber);
  }

  sendPhoneCodeFirebase(handlers: PhoneAuthHandlers, phoneNumber: string): void {
    this.phoneAuth.verifyPhoneNumber(internationalPhone(phoneNumber), PHONE_VERIFICATION_TIMEOUT_MS, handlers);
  }

  loginFirebase(verificationId: string, code: string): PhoneCredential {
    return this.phoneAuth.credential(verificationId, code);
  }

  getUserCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    return this.phoneAuth.signInWithCredential(credential);
  }

  /**
   * Both parts are read before anything is stored, so a reply missing its
   * token never leaves a user record without the session that goes with it.
   */
  private async storeLogin(results: unknown, phoneNumber: string): Promise<void> {
    const map = asMap(results, "results");
    const userInfo = asMap(map.userInfo, "results.userInfo");
    const tokenKey = asMap(map.token, "results.token").tokenKey;
    if (typeof tokenKey !== "string") {
      throw new RecordFormatError(
        "Login",
        "results.token.tokenKey",
        tokenKey === undefined || tokenKey === null ? "missing" : "expected text",
      );
    }
    await this.userStorage.save(userInfo);
    await this.userStorage.setToken(tokenKey);
    await this.userStorage.setPhoneNumber(phoneNumber);
  }
}
