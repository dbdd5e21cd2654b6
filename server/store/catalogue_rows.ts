/**
 * The catalogue as the seed stored it: configurations, routes, regions,
 * popups and promotions, in the operator's order.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export interface PopupRow {
  id: string;
  picture: string;
  src: string;
  start_date: number;
  end_date: number;
  priority: number;
}

export interface PromotionRow {
  id: string;
  code: string;
  price: number;
  percent: number;
  min_price: number;
  start_date: number;
  end_date: number;
}

/** Every configuration, as stored (JSON). */
export function appConfigJsons(db: DB): string[] {
  return (statement(db, "SELECT json FROM app_configs ORDER BY position").all() as { json: string }[]).map(
    (r) => r.json,
  );
}

/** The company's routes' definitions, as stored (JSON). */
export function routeDefJsons(db: DB, companyId: string): string[] {
  return (
    statement(db, "SELECT def FROM routes WHERE company_id = ? ORDER BY position").all(companyId) as { def: string }[]
  ).map((r) => r.def);
}

export function popularRouteIds(db: DB, companyId: string): string[] {
  return (
    statement(db, "SELECT id FROM routes WHERE company_id = ? AND popular = 1 ORDER BY position").all(companyId) as {
      id: string;
    }[]
  ).map((r) => r.id);
}

/** The company's regions, as stored (JSON). */
export function regionJsons(db: DB, companyId: string): string[] {
  return (
    statement(db, "SELECT json FROM regions WHERE company_id = ? ORDER BY position").all(companyId) as {
      json: string;
    }[]
  ).map((r) => r.json);
}

export function popupsOf(db: DB, companyId: string): PopupRow[] {
  return statement(db, "SELECT * FROM popups WHERE company_id = ? ORDER BY position").all(companyId) as PopupRow[];
}

/** The company's promotion under exactly this code. */
export function promotionByCode(db: DB, code: string, companyId: string): PromotionRow | undefined {
  return statement(db, "SELECT * FROM promotions WHERE code = ? AND company_id = ?").get(code, companyId) as
    PromotionRow | undefined;
}
