import { JsonRecord, defineCodec, int, text, unwritten, type Values } from "../codec";

const fields = {
  id: text(),
  /** The picture shown (not `src`). */
  link: text(),
  /** Opened when the picture is tapped; read but never written. */
  src: unwritten(text()),
  startDate: int(),
  endDate: int(),
  priority: int(-1),
};

export interface Popup extends Values<typeof fields> {}
export class Popup extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Popup>("Popup", fields, () => Popup);
  static readonly empty: Popup = new Popup();
  static fromJson(json: unknown): Popup {
    return Popup.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Popup.codec.init(this, values);
  }
}
