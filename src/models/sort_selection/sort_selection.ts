/*
 * Pairs a field name with a direction as a JSON record. The field table gives the codec its
 * readers and, through the merged interface, gives the class its property types, so a new property
 * belongs in that table.
 */
import { JsonRecord, bool, defineCodec, text, type Values } from "../codec";

const fields = {
  field: text(),
  ascending: bool(true),
};

/** A sort criterion of the trip search; the app always sends none. */
export interface SortSelection extends Values<typeof fields> {}
export class SortSelection extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, SortSelection>("SortSelection", fields, () => SortSelection);
  static readonly empty: SortSelection = new SortSelection();
  static fromJson(json: unknown): SortSelection {
    return SortSelection.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    SortSelection.codec.init(this, values);
  }
}
