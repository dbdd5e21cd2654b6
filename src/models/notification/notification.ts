/*
 * Turns a notification's JSON into a typed record and back, through one codec built from the field
 * table, so a field added to that table reaches the type, the reader and the writer together.
 */
import { NotificationCode } from "../wire";
import { JsonRecord, bool, defineCodec, int, text, type Values } from "../codec";

const fields = {
  notificationId: text(),
  userId: text(),
  notificationCode: int(),
  notificationContent: text(),
  createdDate: int(),
  isRead: bool(),
  objectId: text(),
};

export interface Notification extends Values<typeof fields> {}
export class Notification extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Notification>("Notification", fields, () => Notification);
  /**
   * Has to stay below `codec`: static fields are set in order, and the constructor called here
   * already uses `Notification.codec`.
   */
  static readonly empty: Notification = new Notification();
  static fromJson(json: unknown): Notification {
    return Notification.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Notification.codec.init(this, values);
  }

  /** A system notification is only read: a tap does not open it. */
  get isSystem(): boolean {
    return this.notificationCode === NotificationCode.system;
  }
}
