import { test, expect } from "../support/test";
import { readVietQr } from "../../src/testing/emv_fields";
import { decodeQr } from "../support/qr";
import { reachConfirmation } from "../support/booking";
import { DetailScreen } from "../support/detail_screen";
import { PaymentScreen } from "../support/payment_screen";
import { visitAnotherApp } from "../support/tabs";
import { TransferScreen } from "../support/transfer_screen";

const TRAVELLER = { phone: "0904200002", name: "Vũ Thị Hạnh" };

// The stand-in has no bank: a transfer is never marked paid there, so the
// story ends where the traveller waits for the operator to see the money.
test("book a seat and choose a bank transfer: the transfer details, then the held ticket with its QR code", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const confirm = await reachConfirmation(page, TRAVELLER.phone, { departure: "16:00" });
  await confirm.fillContact({ name: TRAVELLER.name });
  const total = await confirm.total().innerText();
  await confirm.book();

  const detail = new DetailScreen(page);
  await detail.isShown();
  const code = (await detail.code().innerText()).replace(/^Mã vé: /, "");
  await detail.pay();
  const payment = new PaymentScreen(page);
  await payment.isShown();
  await expect(payment.total()).toHaveText(total);
  await payment.choose("Chuyển khoản");

  // What to write on the transfer, and the operator's accounts to copy.
  const transfer = new TransferScreen(page);
  await transfer.isShown();
  await expect(transfer.description()).toHaveText(`${TRAVELLER.phone} | ${code}`);
  await expect(transfer.accounts()).not.toHaveCount(0);

  // Each seeded account has its VietQR: a bank app scanning it gets the
  // account, what is owed and the description, exactly as the screen shows.
  await expect(transfer.amount()).toHaveText(`Số tiền: ${total}`);
  const owed = total.replace(/\D/g, "");
  const accounts = [
    { bin: "970436", account: "0011004125678" },
    { bin: "970418", account: "12510000868686" },
  ];
  for (const [index, { bin, account }] of accounts.entries()) {
    const text = await decodeQr(transfer.accountQr(index));
    expect(readVietQr(text ?? "")).toEqual({
      ids: ["00", "01", "38", "53", "54", "58", "62", "63"],
      version: "01",
      method: "12",
      guid: "A000000727",
      bin,
      account,
      service: "QRIBFTTA",
      currency: "704",
      amount: owed,
      country: "VN",
      description: `${TRAVELLER.phone} | ${code}`,
      crc: expect.stringMatching(/^[0-9A-F]{4}$/),
    });
  }
  await transfer.amount().click();
  await expect(page.getByRole("status")).toContainText("Đã sao chép");
  // The copy lands a moment after the tap: read until it has.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(owed);

  await transfer.copyAccount(0);
  await expect(page.getByRole("status")).toContainText("Đã sao chép");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{6,}$/);

  // Off to the bank's app and back: the ticket waits, held, with its QR code.
  await visitAnotherApp(page);
  await expect(transfer.root).toHaveCount(0);
  await expect(payment.root).toHaveCount(0);
  await detail.isShown();
  await expect(detail.code()).toHaveText(`Mã vé: ${code}`);
  await expect(detail.status()).toContainText("Đã giữ chỗ");
  await expect(detail.countdown()).toHaveText(/^\d{2}:[0-5]\d$/);
  expect(await detail.qrText()).toMatch(new RegExp(`^${code}\\|.+`));
});
