/**
 * First content of a new database: the operator's configuration, network,
 * promotions and popups, and the travellers' accounts (their tickets,
 * notifications and parcels are booked by domain/demo_travellers.ts).
 */

import { COMPANY, OTHER_COMPANY_ID, PROMOTIONS, REGIONS, ROUTES, WALK_IN_USER_ID } from "./catalogue";
import type { Ctx } from "../base/context";
import type { DB } from "./db";

/**
 * The id is fixed rather than generated, so other code can refer to this account through the
 * constant. The phone is stored as nine digits without a leading zero, and lookups by number must
 * use that same form.
 */
export const TRAVELLER = {
  id: "u-traveller-an",
  phone: "912345678",
  fullName: "Nguyễn Văn An",
  email: "an.nguyen@example.com",
};
export const OTHER_TRAVELLER = {
  id: "u-traveller-binh",
  phone: "987654321",
  fullName: "Trần Thị Bình",
  email: "binh.tran@example.com",
};

/** Links are stored as paths on this server; answers turn them into absolute addresses. */
function configFor(companyId: string, packageName: string, base: string, now: number): Record<string, unknown> {
  // `base` is put in front of each path: with "/shop" the terms link becomes "/shop/page/terms".
  // The whole object is stored as one JSON text, so a field added here needs no new column.
  return {
    id: "cfg-ravelo",
    companyId,
    companyName: COMPANY.name,
    hotline: "19006868",
    urlTerm: `${base}/page/terms`,
    urlIntro: `${base}/page/intro`,
    loginType: 0,
    version: 3,
    companyLogo: `${base}/assets/logo.svg`,
    packageName,
    privacyPolicyLink: `${base}/page/privacy`,
    ticketReturnPolicyLink: `${base}/page/return`,
    ticketDeliveryPolicyLink: `${base}/page/delivery`,
    paymentPolicyLink: `${base}/page/payment`,
    cancelPolicyLink: `${base}/page/cancel`,
    footer: "Công ty TNHH Vận tải Ravelo Demo · 12 Trần Nhật Duật, Hoàn Kiếm, Hà Nội · Tổng đài 1900 6868",
    paymentTypes: [1, 0, 4, 7, 8, 6],
    creationDate: now,
    bankTransferInfos: [
      {
        id: "bank-vcb",
        ownerName: "CONG TY TNHH VAN TAI RAVELO DEMO",
        cardNumber: "0011004125678",
        bankName: "Vietcombank – CN Hoàn Kiếm",
        companyId,
      },
      {
        id: "bank-bidv",
        ownerName: "CONG TY TNHH VAN TAI RAVELO DEMO",
        cardNumber: "12510000868686",
        bankName: "BIDV – CN Hà Thành",
        companyId,
      },
    ],
    creatorId: "admin-01",
    editorId: "admin-01",
    companyMITLink: `${base}/page/registration`,
    primaryColor: "#0A7E3E",
    primaryColorDark: "#065A2B",
  };
}

/**
 * The configuration of a second operator. It leaves out several keys that `configFor` sets, such
 * as the logo and the hotline's companion links, so readers of stored configurations cannot count
 * on every key being there.
 */
function otherConfig(base: string, now: number): Record<string, unknown> {
  return {
    id: "cfg-other",
    companyId: OTHER_COMPANY_ID,
    companyName: "Nhà xe Tiralo Demo",
    hotline: "19001234",
    loginType: 9,
    version: 1,
    packageName: "vn.example.tiralo",
    footer: "Nhà xe Tiralo Demo",
    paymentTypes: [0],
    creationDate: now,
    bankTransferInfos: [],
    primaryColor: "#C62828",
    primaryColorDark: "#8E0000",
    privacyPolicyLink: `${base}/page/privacy`,
  };
}

/**
 * Empties every table but keeps the tables and indexes, so the connection stays usable and can be
 * seeded again. The server's secret in `meta` goes as well. SQLite's own tables are passed over,
 * so AUTOINCREMENT ids carry on from where they were.
 */
export function clearDatabase(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // One transaction for all tables: if a delete fails, none of them is emptied.
  db.transaction(() => {
    // A table name cannot be a bound value, so it is spliced in between quotes; the names come
    // from the database's own schema, not from a caller.
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, "")}"`).run();
  })();
}

/**
 * Fills an empty database with the catalogue and the accounts. The inserts are plain, so running
 * it over existing content throws on the first repeated key; check `isSeeded` or call
 * `clearDatabase` beforehand.
 */
export function seedCatalogue(ctx: Ctx): void {
  const { db, settings } = ctx;
  // Read once, so everything seeded in this run carries the same time.
  const now = ctx.now();
  const base = settings.ticketBasePath;
  // All or nothing: an error in any insert rolls back the rest, including the `seeded_at` mark.
  db.transaction(() => {
    // Position 0 puts the other operator ahead of ours in `appConfigJsons`, so a caller picks a
    // configuration by its company and not by taking the first.
    db.prepare("INSERT INTO app_configs (id, company_id, position, json) VALUES (?, ?, ?, ?)").run(
      "cfg-other",
      OTHER_COMPANY_ID,
      0,
      JSON.stringify(otherConfig(base, now)),
    );
    db.prepare("INSERT INTO app_configs (id, company_id, position, json) VALUES (?, ?, ?, ?)").run(
      "cfg-ravelo",
      settings.companyId,
      1,
      JSON.stringify(configFor(settings.companyId, settings.packageName, base, now)),
    );
    // The place in the array becomes `position`, which the catalogue queries sort by.
    // better-sqlite3 does not bind booleans, hence 1 or 0 for `popular`, and `popularRouteIds`
    // looks for exactly 1.
    ROUTES.forEach((route, i) => {
      db.prepare("INSERT INTO routes (id, company_id, position, popular, def) VALUES (?, ?, ?, ?, ?)").run(
        route.id,
        settings.companyId,
        i,
        route.popular ? 1 : 0,
        JSON.stringify(route),
      );
    });
    REGIONS.forEach((region, i) => {
      db.prepare("INSERT INTO regions (id, company_id, position, json) VALUES (?, ?, ?, ?)").run(
        region.id,
        settings.companyId,
        i,
        JSON.stringify(region),
      );
    });
    // Promotions have no position, being looked up by code. The code is unique across the whole
    // table, so two entries sharing one would undo the entire seed.
    for (const p of PROMOTIONS) {
      db.prepare(
        "INSERT INTO promotions (id, code, company_id, price, percent, min_price, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      ).run(p.id, p.code, settings.companyId, p.price, p.percent, p.minPriceApply, p.startDate, p.endDate);
    }
    const popups = [
      { id: "pp-sapa", picture: "popup-sapa.webp", src: `${base}/page/promo-sapa` },
      { id: "pp-giam10", picture: "popup-giam10.webp", src: `${base}/page/promo-giam10` },
      { id: "pp-caobang", picture: "popup-caobang.webp", src: "" },
    ];
    // The start lies 86,400,000 ms, one day, before `now`, so the popups have already begun when
    // the seed ends. Positions run 0, 1, 2 and priorities 1, 2, 3 in the order of the list.
    popups.forEach((p, i) => {
      db.prepare(
        "INSERT INTO popups (id, company_id, position, picture, src, start_date, end_date, priority) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      ).run(p.id, settings.companyId, i, p.picture, p.src, now - 86_400_000, 0, i + 1);
    });
    // Prepared once for the three accounts below. Each gets an empty avatar and status 1, while
    // `push_token` takes its default from the schema.
    const insertUser = db.prepare(
      "INSERT INTO users (id, phone, full_name, email, avatar, status, created) VALUES (?, ?, ?, ?, '', 1, ?)",
    );
    insertUser.run(TRAVELLER.id, TRAVELLER.phone, TRAVELLER.fullName, TRAVELLER.email, now);
    insertUser.run(OTHER_TRAVELLER.id, OTHER_TRAVELLER.phone, OTHER_TRAVELLER.fullName, OTHER_TRAVELLER.email, now);
    // Walk-in sales belong to no account anyone can log into.
    insertUser.run(WALK_IN_USER_ID, "walk-in", "Khách lẻ", "", now);
    // Kept as the last insert; `isSeeded` looks only for this row. The column is TEXT, so the time
    // is stored as a string.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
}
