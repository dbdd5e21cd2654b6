/**
 * The style sheet and script of the server's own pages, served as files so
 * that the pages need no inline style or handler under the policy.
 */

import type { FastifyInstance } from "fastify";

/**
 * This constant and PAGE_SCRIPT_PATH serve both as routes below and as the links that page() in
 * templates.ts writes into each head, so a changed path moves the link and the route together.
 */
export const PAGE_STYLE_PATH = "/server-pages/page.css";
export const PAGE_SCRIPT_PATH = "/server-pages/page.js";

/**
 * The markup in templates.ts relies on these class names, so rename them in both places.
 * messagePage uses its kind, ok or err, directly as a class, and noprint takes effect only under
 * the print rule at the end.
 */
const STYLE = `body{font-family:Montserrat,Arial,sans-serif;margin:0;background:#f3f5f7;color:#1b2a33;line-height:1.5}
header{background:#0A7E3E;color:#fff;padding:16px 20px;font-weight:700;font-size:18px}
header h1{margin:0;font-size:inherit}
main{max-width:640px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
table{width:100%;border-collapse:collapse} td{padding:6px 0;vertical-align:top} td:last-child{text-align:right;font-weight:600}
.amount{font-size:28px;font-weight:700;color:#d32f2f;text-align:center;margin:8px 0}
button,.cta{display:block;box-sizing:border-box;width:100%;min-height:48px;border:0;border-radius:10px;background:#0A7E3E;color:#fff;font-size:17px;font-weight:700;cursor:pointer;text-align:center;text-decoration:none;line-height:48px}
.note{color:#5f6b73;font-size:14px} .ok{color:#0A7E3E;font-weight:700} .err{color:#d32f2f;font-weight:700}
.code{display:inline-block;padding:4px 12px;border:2px dashed #0A7E3E;border-radius:8px;font-size:20px;font-weight:700;letter-spacing:2px;color:#0A7E3E}
.qr{display:flex;justify-content:center} .qr svg{width:180px;height:180px}
@media print{header{background:#fff;color:#000} .noprint{display:none} body{background:#fff}}
`;

// Buttons say what they do with data-action; nothing is wired inline.
const SCRIPT = `document.addEventListener("click", function (event) {
  var target = event.target instanceof Element ? event.target.closest("[data-action]") : null;
  if (target && target.getAttribute("data-action") === "print") window.print();
});
`;

/**
 * Both answers come from strings in memory, with no disk read. Call this before the server starts,
 * as Fastify takes no new routes after that.
 */
export function registerPageAssets(app: FastifyInstance): void {
  // The path carries no hash, so after a change to STYLE a browser may go on using its old copy
  // for up to an hour. The type must be set: Fastify sends a bare string as text/plain, which
  // browsers refuse as a style sheet.
  app.get(PAGE_STYLE_PATH, async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "public, max-age=3600").send(STYLE),
  );
  app.get(PAGE_SCRIPT_PATH, async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("cache-control", "public, max-age=3600").send(SCRIPT),
  );
}
