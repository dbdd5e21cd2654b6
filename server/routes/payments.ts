/**
 * The four gateway operations and MoMo answer addresses of a sandbox gateway
 * page served here; its pay button marks the tickets paid, once. The invoice
 * address serves a printable e-ticket.
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import QRCode from "qrcode";
import type { Ctx } from "../base/context";
import { asBody, escapeHtml, queryText, text } from "../base/http";
import { absolute } from "../base/links";
import { notifyPaid } from "../domain/notify";
import { messagePage, money, page, policyPage } from "../pages/templates";
import { ticketById, tripOfTicket, type TicketRow } from "../domain/tickets";
import {
  METHODS,
  loadPayment,
  openPayment,
  pay,
  payableProblem,
  payableTickets,
  type PaymentRow,
} from "../domain/payments";
import { requireUser } from "./guard";
import { maskPhone } from "../domain/auth";
import { dayAsUtc } from "../base/clock";

/**
 * The invoice looks a ticket's status up here; a number missing from the table prints as a blank
 * cell instead of failing.
 */
const STATUS_TITLES: Record<number, string> = {
  0: "Đã hủy",
  1: "Chưa đặt",
  2: "Đang giữ chỗ",
  3: "Đã thanh toán",
  4: "Đã lên xe",
  5: "Đã hoàn thành",
  6: "Đang xử lý",
  7: "Giữ chỗ",
};

/**
 * Opens one payment for all the rows and returns the full address of its sandbox page. The value
 * openPayment returns becomes the :id of both /sandbox/pay routes below, which is how the page and
 * its button find the payment again. The gateways differ only in the method name they pass.
 */
function createPayment(ctx: Ctx, request: FastifyRequest, rows: TicketRow[], method: string): string {
  return absolute(ctx, request, `${ctx.settings.ticketBasePath}/sandbox/pay/${openPayment(ctx, rows, method)}`);
}

function gatewayPage(ctx: Ctx, payment: PaymentRow, tickets: TicketRow[], action: string): string {
  // The assertion holds as long as each method name handed to createPayment is a key of METHODS;
  // one that is not would make method.name throw below.
  const method = METHODS[payment.method]!;
  const total = tickets.reduce((sum, t) => sum + t.agency_price, 0);
  const seats = tickets.map((t) => t.seat_id).join(", ");
  // One ticket with a problem takes the button away for the whole payment, and the first problem
  // found is shown in its place. This is worked out at each view; the POST asks pay() afresh, so a
  // page left open with its button can still be answered with a 409.
  const problem = payment.paid_at
    ? "Giao dịch này đã được thanh toán."
    : (tickets.map((t) => payableProblem(ctx, t)).find((p) => p) ?? null);
  // The form carries no fields: the POST knows the payment by the id in its address, so the amount
  // on the button is only for reading.
  const button = problem
    ? `<p class="err">${escapeHtml(problem)}</p>`
    : `<form method="post" action="${escapeHtml(action)}"><button type="submit">Thanh toán ${escapeHtml(money(total))}</button></form>`;
  return page(
    `${method.name} (thử nghiệm)`,
    `
    <div class="card">
      <p class="note">Cổng thanh toán thử nghiệm của máy chủ giả lập. Không có tiền thật được chuyển.</p>
      <div class="amount">${escapeHtml(money(total))}</div>
      <table>
        <tr><td>Mã vé</td><td>${escapeHtml(tickets[0]?.code ?? "")}</td></tr>
        <tr><td>Ghế</td><td>${escapeHtml(seats)}</td></tr>
      </table>
    </div>
    <div class="card noprint">${button}</div>
    ${backToApp(tickets[0]?.code ?? "")}`,
  );
}

/**
 * The way back to the booking in the app, for a gateway page opened in the
 * app's own tab: the app opens its ticket detail at this address.
 */
function backToApp(code: string): string {
  // gatewayPage passes an empty code when a payment has no tickets; there is then no booking to
  // link to.
  if (code === "") return "";
  const href = `/nhaXeRavelo/detail?ticketCode=${encodeURIComponent(code)}`;
  return `<p class="note"><a href="${escapeHtml(href)}">Quay lại ứng dụng</a></p>`;
}

/** Initials only ("N. V. A."): enough for a conductor to match a face to a ticket. */
function initials(name: string): string {
  // Leading or doubled spaces can leave empty words, which must go before the first letter is
  // taken: an empty word has none, and the upper-casing would throw. Array.from cuts by code
  // point, so a surrogate pair is not halved. "lê  văn an" gives "L. V. A.".
  return name
    .split(/\s+/)
    .filter((word) => word !== "")
    .map((word) => `${Array.from(word)[0]!.toLocaleUpperCase("vi")}.`)
    .join(" ");
}

/**
 * Links to the gateway page are built from ticketBasePath, so these routes have to be reachable
 * under that prefix.
 */
export function registerPayments(app: FastifyInstance, ctx: Ctx): void {
  app.post("/airpay/create_order", async (request) => {
    const user = requireUser(ctx, request);
    const body = asBody(request.body);
    const rows = payableTickets(ctx, text(body, "ticketIds", { required: true, max: 1000 }), user);
    return { results: { airPayUrlLanding: createPayment(ctx, request, rows, "airpay") } };
  });

  app.post("/zalopay/pay", async (request) => {
    const user = requireUser(ctx, request);
    const body = asBody(request.body);
    const rows = payableTickets(ctx, text(body, "ticketId", { required: true, max: 1000 }), user);
    return { results: { gatewayURL: { orderUrl: createPayment(ctx, request, rows, "zalopay") } } };
  });

  app.get("/vnp/pay", async (request) => {
    const user = requireUser(ctx, request);
    const rows = payableTickets(ctx, queryText(request.query, "vnp_OrderInfo", { required: true, max: 1000 }), user);
    return { results: { data: { paymentUrl: createPayment(ctx, request, rows, "vnpay") } } };
  });

  app.post("/vnpay/qr/pay", async (request) => {
    const user = requireUser(ctx, request);
    const body = asBody(request.body);
    const rows = payableTickets(ctx, text(body, "ticketIds", { required: true, max: 1000 }), user);
    return { results: { data: { qrString: createPayment(ctx, request, rows, "vnpayqr") } } };
  });

  // Opened in the browser, not called through the client: answers pages.
  app.get("/momo/pay", async (request, reply) => {
    let rows: TicketRow[];
    try {
      // Opened by the browser, which sends no session: the page it leads to names nobody.
      rows = payableTickets(ctx, queryText(request.query, "ticketId", { required: true, max: 1000 }), null);
    } catch {
      // A missing ticketId and a ticket that cannot be paid end in this same page. The redirect
      // stays outside the try, so a failure in createPayment is not reported as a bad ticket.
      return reply
        .code(400)
        .type("text/html; charset=utf-8")
        .send(messagePage("Ví MoMo (thử nghiệm)", "Vé không tồn tại hoặc không thể thanh toán.", "err"));
    }
    return reply.redirect(createPayment(ctx, request, rows, "momo"));
  });

  // no-store because these pages change with the payment: a cached copy could still offer the
  // button after the tickets are paid.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type("text/html; charset=utf-8").header("cache-control", "no-store").send(body);

  app.get("/sandbox/pay/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = loadPayment(ctx, id);
    if (!found) return html(reply, 404, messagePage("Thanh toán", "Không tìm thấy giao dịch.", "err"));
    return html(
      reply,
      200,
      gatewayPage(ctx, found.payment, found.tickets, `${ctx.settings.ticketBasePath}/sandbox/pay/${id}`),
    );
  });

  app.post("/sandbox/pay/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    // Three answers are possible: nothing for an unknown id (404), ok false with a message to show
    // (409), or ok with the amount, code and user to notify.
    const outcome = pay(ctx, id);
    if (!outcome) return html(reply, 404, messagePage("Thanh toán", "Không tìm thấy giao dịch.", "err"));
    if (!outcome.ok) return html(reply, 409, messagePage("Thanh toán", outcome.message, "err"));
    // Placed after both refusals, so a payment that was turned down sends no message.
    notifyPaid(ctx, outcome.userId, outcome.code, outcome.amount);
    return html(
      reply,
      200,
      page(
        "Thanh toán",
        `<div class="card"><p class="ok">${escapeHtml(`Thanh toán thành công ${money(outcome.amount)} cho mã vé ${outcome.code}.`)}</p></div>${backToApp(outcome.code)}`,
      ),
    );
  });

  app.get("/invoice", async (request, reply) => {
    let id = "";
    try {
      id = queryText(request.query, "ticketId", { required: true, max: 100 });
    } catch {
      /* answered below */
    }
    // Only 32 lower-case hex digits reach the ticket look-up; the same id in capitals or with
    // dashes gets the 404 page, as does a ticketId that could not be read above.
    const row = /^[0-9a-f]{32}$/.test(id) ? ticketById(ctx, id) : null;
    if (!row || row.user_id === "u-walkin")
      return html(reply, 404, messagePage("Vé điện tử", "Không tìm thấy vé.", "err"));
    const parts = tripOfTicket(ctx, row);
    const up = JSON.parse(row.point_up) as { name?: string; address?: string; timeIntend?: number; pointType?: number };
    const down = JSON.parse(row.point_down) as { name?: string; address?: string; pointType?: number };
    // A home pick-up or drop-off address is the traveller's own; the stop's name is enough here.
    const place = (p: { name?: string; address?: string; pointType?: number }) =>
      p.pointType === 1 || p.pointType === 2 ? (p.name ?? "") : `${p.name ?? ""} – ${p.address ?? ""}`;
    // The sum is read back with the UTC getters below, so the server's own time zone does not
    // shift it. If dayAsUtc gives midnight UTC of 19 December 2024, a depart_ms of 64 800 000 and
    // a timeIntend of 600 000 print as 18:10 19/12/2024. A pick-up point without timeIntend shows
    // the departure itself.
    const at = new Date(dayAsUtc(parts.row.day) + parts.row.depart_ms + (up.timeIntend ?? 0));
    const two = (n: number) => String(n).padStart(2, "0");
    const when = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())} ${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}`;
    // Holds the ticket code and id with a bar between them. The result is SVG markup, so it goes
    // into the page as it is, unlike the table cells, which are escaped.
    const qr = await QRCode.toString(`${row.code}|${row.id}`, { type: "svg", margin: 1 });
    const lines: [string, string][] = [
      ["Mã vé", row.code],
      ["Trạng thái", STATUS_TITLES[row.status] ?? ""],
      ["Tuyến", parts.route.routeName],
      ["Khởi hành", when],
      ["Điểm đón", place(up)],
      ["Điểm trả", place(down)],
      ["Ghế", row.seat_id],
      ["Biển số xe", parts.schedule.numberPlate],
      // Opened without a session by anyone holding the ticket id: the traveller is only hinted at.
      ["Hành khách", initials(row.full_name)],
      ["Số điện thoại", maskPhone(row.phone)],
      ["Giá vé", money(row.agency_price)],
      ["Đã thanh toán", money(row.paid_money)],
    ];
    return html(
      reply,
      200,
      page(
        "Vé điện tử – Nhà xe Ravelo Demo",
        `
      <div class="card"><div class="qr">${qr}</div></div>
      <div class="card"><table>${lines.map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`).join("")}</table></div>
      <div class="card noprint"><button type="button" data-action="print">In vé</button></div>`,
      ),
    );
  });

  app.get("/page/:slug", async (request, reply) => {
    const { slug } = request.params as { slug: string };
    const body = policyPage(slug);
    if (!body) return html(reply, 404, messagePage("Không tìm thấy", "Trang không tồn tại.", "err"));
    return html(reply, 200, body);
  });
}
