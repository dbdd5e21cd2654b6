import { test, expect } from "../support/test";
import { reachConfirmation } from "../support/booking";
import { DetailScreen } from "../support/detail_screen";
import { PaymentScreen } from "../support/payment_screen";

// A traveller new to the operator: the seat map asks for the login on the
// way. The stories that book run side by side, each on a coach of its own.
const TRAVELLER = { phone: "0904200001", name: "Đoàn Minh Khoa" };

test("book a seat from the home screen and pay through the gateway: the paid ticket shows its QR code", async ({
  page,
  context,
}) => {
  // Home, both stations, next Monday, the 10:00 coach, one seat, the login
  // the seat map asks for, pick-up and drop-off at the stations.
  const confirm = await reachConfirmation(page, TRAVELLER.phone, { departure: "06:00" });
  await expect(confirm.root.getByLabel("Số điện thoại")).toHaveValue(TRAVELLER.phone);
  await confirm.fillContact({ name: TRAVELLER.name });
  const total = await confirm.total().innerText();
  expect(total).toMatch(/^[1-9][\d.]*đ$/);
  await confirm.book();

  const detail = new DetailScreen(page);
  await detail.isShown();
  await expect(detail.status()).toContainText("Đã giữ chỗ");
  const code = (await detail.code().innerText()).replace(/^Mã vé: /, "");

  await detail.pay();
  const payment = new PaymentScreen(page);
  await payment.isShown();
  await expect(payment.total()).toHaveText(total);
  await payment.payThroughGateway(context, "Cổng thanh toán VNPAY");

  // Back in the app: the payment screen has closed and the ticket is paid.
  await expect(payment.root).toHaveCount(0);
  await expect(detail.status()).toHaveText("Đã mua vé");
  await expect(detail.countdown()).toHaveCount(0);
  await expect(detail.code()).toHaveText(`Mã vé: ${code}`);
  expect(await detail.qrText()).toMatch(new RegExp(`^${code}\\|.+`));
});
