/*
 * Builds payloads and reads them back with readVietQr, so fields are compared by meaning instead
 * of as one long string. Refusals are checked twice, since vietQrProblem names the bad field and
 * vietQrPayload throws for the same transfer. The last part covers finding a BIN from a bank name.
 */
import { describe, expect, it } from "vitest";
import { readVietQr } from "../testing/emv_fields";
import { bankBin } from "./napas_banks";
import { PURPOSE_MAX_LENGTH, crc16Ccitt, vietQrPayload, vietQrProblem, type VietQrTransfer } from "./viet_qr";

/**
 * A valid transfer; the refusal rows change one field each, so the problem reported can only come
 * from that field.
 */
const transfer: VietQrTransfer = {
  bin: "970436",
  account: "0011004125678",
  amount: 378000,
  description: "0912345678 | 211226-0001",
};

describe("VietQR payload", () => {
  it("takes the CRC-16/CCITT-FALSE check value", () => {
    expect(crc16Ccitt("123456789")).toBe("29B1");
    // With no bytes to process, the start value 0xFFFF comes out unchanged.
    expect(crc16Ccitt("")).toBe("FFFF");
  });

  it("writes every field with its length, in order, and a CRC over the rest", () => {
    const text = vietQrPayload(transfer);
    expect(readVietQr(text)).toEqual({
      ids: ["00", "01", "38", "53", "54", "58", "62", "63"],
      version: "01",
      method: "12",
      guid: "A000000727",
      bin: "970436",
      account: "0011004125678",
      service: "QRIBFTTA",
      currency: "704",
      amount: "378000",
      country: "VN",
      description: "0912345678 | 211226-0001",
      crc: expect.stringMatching(/^[0-9A-F]{4}$/),
    });
    // Two fields in a row: ID 00, length 02, value 01, then ID 01, length 02, value 12.
    expect(text.startsWith("000201010212")).toBe(true);
  });

  it("leaves the amount out of a static code when nothing is to be paid", () => {
    const fields = readVietQr(vietQrPayload({ ...transfer, amount: 0 }));
    expect(fields.method).toBe("11");
    expect(fields.amount).toBeUndefined();
    expect(fields.ids).not.toContain("54");
  });

  it("carries the longest description the purpose field holds, and refuses one more character", () => {
    // A ten-digit number, " | " and a twelve-character code: 25 characters.
    const longest = "0912345678 | ABCDEF-12345";
    expect(longest).toHaveLength(PURPOSE_MAX_LENGTH);
    expect(readVietQr(vietQrPayload({ ...transfer, description: longest })).description).toBe(longest);
    // At 26 characters the description is refused, not shortened.
    expect(vietQrProblem({ ...transfer, description: `${longest}6` })).toBe("description");
  });

  // The empty BIN is what bankBin returns for an unknown name, so such a bank is stopped here.
  it.each([
    ["a BIN of five digits", { bin: "97043" }, "bin"],
    ["no BIN (a bank not in the table)", { bin: "" }, "bin"],
    ["an account of 20 characters", { account: "1".repeat(20) }, "account"],
    ["an account with spaces", { account: "0011 0041" }, "account"],
    ["a negative amount", { amount: -1 }, "amount"],
    ["a fraction of a dong", { amount: 0.5 }, "amount"],
    ["a description with accents", { description: "Vé xe" }, "description"],
  ] as const)("refuses %s", (_, change, problem) => {
    expect(vietQrProblem({ ...transfer, ...change })).toBe(problem);
    expect(() => vietQrPayload({ ...transfer, ...change })).toThrow(RangeError);
  });
});

describe("bank BIN from the configured name", () => {
  // "Sài Gòn" can be part of a bank's own name or just a branch, so "Vietcombank CN Sài Gòn" must
  // still give Vietcombank's BIN.
  it.each([
    ["Vietcombank – CN Hoàn Kiếm", "970436"],
    ["BIDV – CN Hà Thành", "970418"],
    ["Ngân hàng TMCP Ngoại thương Việt Nam", "970436"],
    ["NH TMCP Sài Gòn Thương Tín", "970403"],
    ["Ngân hàng TMCP Sài Gòn – Hà Nội", "970443"],
    ["MB Bank", "970422"],
    ["Techcombank", "970407"],
    ["VIETINBANK", "970415"],
    ["Ngân hàng Đông Á", "970406"],
    ["Vietcombank CN Sài Gòn", "970436"],
    ["Ngân hàng Rồng Vàng", ""],
    ["", ""],
  ])("%s → %s", (name, bin) => {
    expect(bankBin(name)).toBe(bin);
  });
});
