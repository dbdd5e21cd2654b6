/*
 * Declares a record whose single field table gives both its compile-time type and its codec;
 * construction and JSON reading both go through that codec.
 */
import { JsonRecord, defineCodec, int, real, text, type Values } from "../codec";

const fields = {
  id: int(),
  type: int(1),
  typeId: text(),
  tripId: text(),
  rating: real(5),
  content: text(),
  createdAt: int(1),
};

export interface Comment extends Values<typeof fields> {}
export class Comment extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Comment>("Comment", fields, () => Comment);
  /**
   * Has to follow `codec`: static fields initialise in order, and the constructor reads
   * `Comment.codec`.
   */
  static readonly empty: Comment = new Comment();
  static fromJson(json: unknown): Comment {
    return Comment.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Comment.codec.init(this, values);
  }
}
