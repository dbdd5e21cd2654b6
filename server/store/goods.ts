/**
 * Parcels sent on the coaches, found by the sender's or the receiver's number.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

/** A page of the parcels the number sent or receives, sent at `from` or later, newest first, as stored. */
export function goodsOfPhone(db: DB, phone: string, from: number, limit: number, offset: number): string[] {
  const rows = statement(
    db,
    "SELECT json FROM goods WHERE (sender_phone = ? OR receiver_phone = ?) AND send_date >= ? ORDER BY send_date DESC LIMIT ? OFFSET ?",
  ).all(phone, phone, from, limit, offset) as { json: string }[];
  return rows.map((r) => r.json);
}

export function insertGoods(
  db: DB,
  id: string,
  senderPhone: string,
  receiverPhone: string,
  sendDate: number,
  json: string,
): void {
  statement(db, "INSERT INTO goods (id, sender_phone, receiver_phone, send_date, json) VALUES (?, ?, ?, ?, ?)").run(
    id,
    senderPhone,
    receiverPhone,
    sendDate,
    json,
  );
}
