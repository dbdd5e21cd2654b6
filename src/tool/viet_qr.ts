/**
 * The VietQR payload a Vietnamese banking app scans to fill in a transfer:
 * an EMVCo merchant-presented code whose merchant account is a bank account
 * reached through NAPAS 247. Each field is an ID, a two-digit length and the
 * value; the last field is a CRC over everything before it, its own ID and
 * length included.
 */

/** The NAPAS 247 application identifier every VietQR account block begins with. */
export const NAPAS_GUID = "A000000727";
/** The service code of a transfer to an account (not to a card). */
export const TO_ACCOUNT_SERVICE = "QRIBFTTA";
/** ISO 4217 numeric code of the dong. */
const DONG = "704";

/**
 * The bank apps read the transfer's description from the purpose field of the
 * additional data, which EMVCo caps at 25 characters: a longer description
 * would be cut there and the operator could no longer match the money.
 */
export const PURPOSE_MAX_LENGTH = 25;
/** Account numbers in the account block: letters and digits, at most 19. */
const ACCOUNT_PATTERN = /^[0-9A-Za-z]{1,19}$/;
/** Printable ASCII only: a bank app's description field keeps nothing else. */
const PURPOSE_PATTERN = /^[\x20-\x7e]*$/;

export interface VietQrTransfer {
  /** The bank's six-digit NAPAS identifier. */
  bin: string;
  account: string;
  /** Whole dong; 0 leaves the amount for the traveller to type. */
  amount: number;
  description: string;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), four upper-case hex digits. */
export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

function field(id: string, value: string): string {
  if (value.length > 99) throw new RangeError(`field ${id} is longer than 99`);
  return id + String(value.length).padStart(2, "0") + value;
}

/** Why a transfer cannot be put in a code, or null when it can. */
export function vietQrProblem(transfer: VietQrTransfer): "bin" | "account" | "amount" | "description" | null {
  if (!/^\d{6}$/.test(transfer.bin)) return "bin";
  if (!ACCOUNT_PATTERN.test(transfer.account)) return "account";
  if (!Number.isSafeInteger(transfer.amount) || transfer.amount < 0 || String(transfer.amount).length > 13) {
    return "amount";
  }
  const { description } = transfer;
  if (description.length > PURPOSE_MAX_LENGTH || !PURPOSE_PATTERN.test(description)) return "description";
  return null;
}

/**
 * The text of the code. With an amount the code is a one-time ("12") one
 * carrying field 54; with none it is the static ("11") form and the bank app
 * asks for the amount. Throws on a transfer `vietQrProblem` refuses.
 */
export function vietQrPayload(transfer: VietQrTransfer): string {
  const problem = vietQrProblem(transfer);
  if (problem) throw new RangeError(`VietQR cannot carry this ${problem}`);
  const beneficiary = field("00", transfer.bin) + field("01", transfer.account);
  const account = field("00", NAPAS_GUID) + field("01", beneficiary) + field("02", TO_ACCOUNT_SERVICE);
  const body =
    field("00", "01") +
    field("01", transfer.amount > 0 ? "12" : "11") +
    field("38", account) +
    field("53", DONG) +
    (transfer.amount > 0 ? field("54", String(transfer.amount)) : "") +
    field("58", "VN") +
    (transfer.description ? field("62", field("08", transfer.description)) : "") +
    "6304";
  return body + crc16Ccitt(body);
}
