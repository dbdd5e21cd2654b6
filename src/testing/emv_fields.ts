/**
 * Reads an EMVCo QR text back into its fields the way a bank app does, for
 * tests: ID, two-digit length, value, in turn. A length running past the end
 * or a CRC that does not match fails, so a test cannot pass on a payload a
 * scanner would refuse.
 */
export function emvFields(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(text.slice(at + 2, at + 4)) || at + 4 + length > text.length) {
      throw new Error(`bad field at ${at} of ${text}`);
    }
    if (fields.has(id)) throw new Error(`field ${id} twice`);
    fields.set(id, text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}

/** CRC-16/CCITT-FALSE written independently of the app's, bit by bit over the bytes. */
export function referenceCrc(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, "utf8")) {
    for (let bit = 7; bit >= 0; bit--) {
      const top = (crc >> 15) & 1;
      const input = (byte >> bit) & 1;
      crc = (crc << 1) & 0xffff;
      if (top ^ input) crc ^= 0x1021;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

/** The fields of a VietQR transfer, nested blocks opened, after its CRC is checked. */
export function readVietQr(text: string) {
  const top = emvFields(text);
  const crc = top.get("63");
  if (!text.endsWith(`6304${crc}`) || crc !== referenceCrc(text.slice(0, -4))) {
    throw new Error(`CRC ${crc} does not match ${text}`);
  }
  const account = emvFields(top.get("38") ?? "");
  const beneficiary = emvFields(account.get("01") ?? "");
  const extra = emvFields(top.get("62") ?? "");
  return {
    ids: [...top.keys()],
    version: top.get("00"),
    method: top.get("01"),
    guid: account.get("00"),
    bin: beneficiary.get("00"),
    account: beneficiary.get("01"),
    service: account.get("02"),
    currency: top.get("53"),
    amount: top.get("54"),
    country: top.get("58"),
    description: extra.get("08"),
    crc,
  };
}
