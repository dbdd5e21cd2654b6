/**
 * HTML pages opened outside the app: policies, the sandbox gateway and the
 * e-ticket. Every value put into a page goes through escapeHtml.
 */

import { escapeHtml } from "../base/http";
import { PAGE_SCRIPT_PATH, PAGE_STYLE_PATH } from "./page_assets";

/** The app's start address: promotion pages lead back into its booking from there. */
export const APP_PATH = "/nhaXeRavelo/";

/**
 * Escapes the title, which appears both in the head and as the heading, but inserts body as
 * finished HTML. Callers must therefore escape every value they build into body, as policyPage and
 * messagePage do.
 */
export function page(title: string, body: string): string {
  // The doctype has to be the very first text of the answer, or browsers fall back to quirks mode.
  // Style and script are linked by path, never written inline, which the page tests check.
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${PAGE_STYLE_PATH}"><script src="${PAGE_SCRIPT_PATH}" defer></script></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`;
}

/**
 * Entries hold plain text, not markup: policyPage escapes each paragraph, so a tag typed here
 * would show up as text. Whether code is set decides which closing card the page gets.
 */
interface ContentPage {
  title: string;
  paragraphs: string[];
  /** A promotion's code, shown to copy into the booking. */
  code?: string;
}

/**
 * The keys are the slugs policyPage looks up and the last part of the page's address, so renaming
 * one breaks links to it. The page tests expect at least two paragraphs on every page they open
 * from the app's configuration and popups.
 */
export const POLICY_PAGES: Record<string, ContentPage> = {
  terms: {
    title: "Điều khoản sử dụng",
    paragraphs: [
      "Khi sử dụng ứng dụng đặt vé của Nhà xe Ravelo Demo, quý khách đồng ý cung cấp thông tin liên hệ chính xác để nhà xe liên lạc khi cần.",
      "Vé chỉ có giá trị cho chuyến, ngày, giờ và vị trí ghế đã chọn. Quý khách vui lòng có mặt tại điểm đón trước giờ khởi hành 15 phút.",
    ],
  },
  intro: {
    title: "Giới thiệu nhà xe",
    paragraphs: [
      "Nhà xe Ravelo Demo phục vụ hành khách trên các tuyến Hà Nội – Sa Pa, Hà Nội – Hải Phòng và Hà Nội – Cao Bằng với xe giường nằm và limousine đời mới.",
      "Tổng đài 1900 6868 hoạt động 24/7.",
    ],
  },
  privacy: {
    title: "Chính sách bảo mật",
    paragraphs: [
      "Nhà xe chỉ dùng số điện thoại, họ tên và email của quý khách để xác nhận vé, liên hệ về chuyến đi và gửi vé điện tử.",
      "Thông tin không được chia sẻ cho bên thứ ba, trừ cổng thanh toán khi quý khách chọn thanh toán trực tuyến.",
    ],
  },
  return: {
    title: "Chính sách đổi trả vé",
    paragraphs: [
      "Đổi vé trước giờ khởi hành 24 giờ: miễn phí một lần. Trả vé trước 24 giờ: hoàn 90% giá vé; trước 4 giờ: hoàn 70%.",
      "Sau giờ khởi hành vé không được hoàn.",
    ],
  },
  delivery: {
    title: "Chính sách giao vé",
    paragraphs: [
      "Vé điện tử được gửi ngay trong ứng dụng và qua email (nếu quý khách chọn). Quý khách đưa mã QR cho phụ xe khi lên xe.",
      "Không cần in vé. Nếu điện thoại hết pin, phụ xe tra cứu vé theo số điện thoại đặt vé.",
    ],
  },
  payment: {
    title: "Chính sách thanh toán",
    paragraphs: [
      "Ghế được giữ 15 phút sau khi đặt. Quá thời gian này, vé chưa thanh toán sẽ tự động hủy và ghế được mở bán lại.",
      "Nhà xe nhận chuyển khoản ngân hàng, VNPAY, ZaloPay, MoMo và ShopeePay.",
    ],
  },
  cancel: {
    title: "Chính sách hủy vé",
    paragraphs: [
      "Quý khách có thể hủy vé qua tổng đài 1900 6868. Phí hủy theo chính sách đổi trả vé.",
      "Vé giữ chỗ chưa thanh toán tự hủy khi hết thời gian giữ, không mất phí.",
    ],
  },
  registration: {
    title: "Thông tin đăng ký",
    paragraphs: [
      "Công ty TNHH Vận tải Ravelo Demo. Mã số doanh nghiệp 0000000000 do Sở Kế hoạch và Đầu tư TP Hà Nội cấp.",
      "Ứng dụng đã thông báo với Bộ Công Thương.",
    ],
  },
  "promo-sapa": {
    title: "Limousine Hà Nội – Sa Pa giảm 100.000đ",
    code: "LIMO100K",
    paragraphs: [
      "Xe limousine và giường nằm khởi hành mỗi ngày từ VP Hoàn Kiếm và Bến xe Mỹ Đình; giường nằm từ 300.000đ một chỗ.",
      "Nhập mã LIMO100K ở bước xác nhận đặt vé để được giảm 100.000đ cho mỗi lần đặt vé có giá từ 250.000đ một ghế.",
    ],
  },
  "promo-giam10": {
    title: "Giảm 10% với mã GIAM10",
    code: "GIAM10",
    paragraphs: [
      "Nhập mã GIAM10 ở bước xác nhận đặt vé để được giảm 10% tổng tiền.",
      "Áp dụng cho mọi tuyến và mọi ngày khởi hành, không giới hạn số lần dùng.",
    ],
  },
};

/**
 * Builds the page for a slug in two cards, the text and then the way back to the app, and hands
 * both to page. An unknown slug gives null, leaving the answer to the caller.
 */
export function policyPage(slug: string): string | null {
  // Looks only at the record's own keys. A plain index with a slug such as "toString" would find
  // the function every object inherits, pass the check below and then throw on its missing
  // paragraphs.
  const entry = Object.prototype.hasOwnProperty.call(POLICY_PAGES, slug) ? POLICY_PAGES[slug] : undefined;
  if (!entry) return null;
  const text = `<div class="card">${entry.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}</div>`;
  // With a code the card shows it and the button leads into booking; without one there is only the
  // button back. That second card is marked noprint, so a printed policy holds just its text.
  const promotion = entry.code
    ? `<div class="card"><p>Mã khuyến mãi</p><p><span class="code">${escapeHtml(entry.code)}</span></p>` +
      `<a class="cta" href="${APP_PATH}">Đặt vé ngay</a></div>`
    : `<div class="card noprint"><a class="cta" href="${APP_PATH}">Về ứng dụng đặt vé</a></div>`;
  return page(entry.title, text + promotion);
}

/**
 * Formats an amount in đồng with dots between thousands. Any fraction is cut off, not rounded:
 * 1250000.9 becomes 1.250.000đ.
 */
export function money(n: number): string {
  // A dot goes wherever the digits still to come form whole groups of three. In 1250000 that is
  // after the 1, with six left, and after 1250, with three left. The \B keeps a dot from the
  // front, so 300000 gives 300.000đ and not .300.000đ.
  return `${Math.trunc(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ".")}đ`;
}

/**
 * The message is escaped here and the title by page, so callers pass both as plain text; escaping
 * them beforehand would show the entities to the reader. The kind goes in unescaped because its
 * type allows only the two class names, which colour the message green or red.
 */
export function messagePage(title: string, message: string, kind: "ok" | "err"): string {
  return page(
    title,
    `<div class="card"><p class="${kind}">${escapeHtml(message)}</p><p class="note">Quý khách có thể quay lại ứng dụng.</p></div>`,
  );
}
