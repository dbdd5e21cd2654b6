// In a file of their own: the build writes them into the start page too.
import popupPictures from "./popup_pictures.json" with { type: "json" };

/**
 * The backend contract's fixed values that the start and home use. The
 * others are in wire.ts, which hands these on too, and are not in the first
 * download.
 */

/** Header that carries the session token. */
export const TOKEN_HEADER = "KESTRA6969";

/** `Point.pointType`. */
export const PointType = {
  atStation: 0,
  atHome: 1,
  atHomeFromBackend: 2,
  atTransshipment: 3,
} as const;

/** Device platform codes sent in every body and used to scope locks and home pick-up. */
export const PlatformCode = {
  ios: 3,
  android: 4,
} as const;

/** `AppConfig.paymentTypes`, in the order the payment screen lists them. */
export const PaymentType = {
  transfer: 1,
  internalBanking: 2,
  globalBanking: 3,
  vnpay: 0,
  vnpayGate: 4,
  zalo: 7,
  momo: 8,
  airpay: 6,
} as const;

/**
 * Widths a popup picture is asked for, as `?w=` on its address: the
 * stand-in answers each with the picture drawn at that width (the widest
 * with its own drawing), a host that knows no such parameter with the one
 * picture it has.
 */
export const PICTURE_WIDTHS: readonly number[] = popupPictures.widths;
export const PICTURE_WIDTH_PARAM: string = popupPictures.param;
