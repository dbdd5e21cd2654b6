// One field table per record drives its reader, its writer, its default
// record and its TypeScript type, so a field cannot be read one way and
// written another. The table is compiled once (lazily, on first use) into flat
// arrays that a plain loop walks: no closures per field, no exceptions unless
// the input is wrong, and the key path of a failure is only put together after
// something has gone wrong.

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
export type JsonMap = { readonly [key: string]: JsonValue };

/** A value from the backend (or the local store) that does not fit a record. */
export class RecordFormatError extends Error {
  /** Record name and key path, e.g. "Trip.seatMap.seatList[3].row". */
  readonly path: string;
  readonly record: string;

  constructor(record: string, path: string, detail: string, options?: { cause?: unknown }) {
    super(`${path}: ${detail}`, options);
    // Set by hand: minified builds rename the class, and callers log `name`.
    this.name = "RecordFormatError";
    this.record = record;
    this.path = path;
  }
}

const enum Kind {
  Text,
  Int,
  Real,
  Bool,
  TextList,
  NullableTextList,
  IntList,
  RealList,
  RealMap,
  JsonMap,
  Record,
  RecordList,
  Custom,
}

/** The static side every record class offers to the codec. */
interface RecordClass<R> {
  readonly codec: RecordCodec<R>;
}
type AnyRecordClass = abstract new (...args: never) => unknown;

export interface Field<T> {
  readonly kind: Kind;
  /** Default when the key is missing or null; for nested records resolved lazily. */
  readonly def: T | undefined;
  readonly ref?: () => AnyRecordClass;
  readonly custom?: CustomField<T>;
  readonly written: boolean;
  /** Phantom: carries T for type inference only. */
  readonly __type?: T;
}

interface CustomField<T> {
  /** Reads a present, non-null value; throws `readError(...)` on bad input. */
  read(raw: unknown): T;
  write(value: T): JsonValue;
}

export type FieldTable = { readonly [key: string]: Field<unknown> };
export type Values<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_MAP: { readonly [key: string]: never } = Object.freeze({});

function field<T>(kind: Kind, def: T | undefined, extra?: Partial<Field<T>>): Field<T> {
  return { kind, def, written: true, ...extra };
}

export const text = (def = ""): Field<string> => field(Kind.Text, def);
export const int = (def = 0): Field<number> => field(Kind.Int, def);
export const real = (def = 0): Field<number> => field(Kind.Real, def);
export const bool = (def = false): Field<boolean> => field(Kind.Bool, def);
export const textList = (): Field<readonly string[]> => field(Kind.TextList, EMPTY_LIST);
export const nullableTextList = (): Field<readonly (string | null)[]> => field(Kind.NullableTextList, EMPTY_LIST);
export const intList = (): Field<readonly number[]> => field(Kind.IntList, EMPTY_LIST);
export const realList = (): Field<readonly number[]> => field(Kind.RealList, EMPTY_LIST);
export const realMap = (): Field<{ readonly [key: string]: number }> => field(Kind.RealMap, EMPTY_MAP);
/** A JSON object kept exactly as received (deep-copied in and out). */
export const jsonMap = (): Field<JsonMap> => field(Kind.JsonMap, EMPTY_MAP);
/**
 * A nested record. The type argument names the record; the class is given as a
 * thunk so that tables may refer to classes defined later (or to themselves).
 */
export const record = <T>(ref: () => AnyRecordClass): Field<T> => field<T>(Kind.Record, undefined, { ref });
export const recordList = <T>(ref: () => AnyRecordClass): Field<readonly T[]> =>
  field<readonly T[]>(Kind.RecordList, EMPTY_LIST, { ref });
export const custom = <T>(def: T, rw: CustomField<T>): Field<T> => field<T>(Kind.Custom, def, { custom: rw });
/** Read and kept, but left out of the writer's output. */
export const unwritten = <T>(f: Field<T>): Field<T> => ({ ...f, written: false });

// ---------------------------------------------------------------------------
// Failures while reading

/**
 * Thrown inside a read and caught by each enclosing level, which adds its own
 * key to `segments` (innermost first). `fromJson` turns it into the public
 * RecordFormatError once the whole path is known.
 */
class ReadFailure {
  readonly segments: (string | number)[] = [];
  constructor(readonly detail: string) {}
}

function jsonTypeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return Number.isInteger(value) ? "a whole number" : "a real number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

function mismatch(expected: string, raw: unknown, segment?: string | number): ReadFailure {
  const failure = new ReadFailure(`expected ${expected}, got ${jsonTypeName(raw)}`);
  if (segment !== undefined) failure.segments.push(segment);
  return failure;
}

/** Adds the enclosing key (or index) to a failure travelling outwards. */
function within(error: unknown, segment: string | number): unknown {
  if (error instanceof ReadFailure) error.segments.push(segment);
  return error;
}

/** For custom readers: a failure for the value currently being read. */
export function readError(detail: string): unknown {
  return new ReadFailure(detail);
}

function formatPath(name: string, segments: readonly (string | number)[]): string {
  let path = name;
  for (let i = segments.length - 1; i >= 0; i--) {
    const s = segments[i];
    path += typeof s === "number" ? `[${s}]` : /^[A-Za-z_$][\w$]*$/.test(s) ? `.${s}` : `[${JSON.stringify(s)}]`;
  }
  return path;
}

function isObject(raw: unknown): raw is { readonly [key: string]: unknown } {
  return typeof raw === "object" && raw !== null && !Array.isArray(raw);
}

// ---------------------------------------------------------------------------
// Deep copies of "kept as received" JSON

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would replace the prototype instead.
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/**
 * `frozen` for the copy a record keeps (records are shared between screens,
 * so their kept maps must not change under anyone); the writer's copy is the
 * caller's to change.
 */
function copyJson(value: unknown, frozen: boolean): JsonValue {
  if (typeof value !== "object" || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    const out = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyJson(value[i], frozen);
    return frozen ? Object.freeze(out) : out;
  }
  const out: Record<string, unknown> = {};
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key)) {
      setOwn(out, key, copyJson((value as Record<string, unknown>)[key], frozen));
    }
  }
  return (frozen ? Object.freeze(out) : out) as JsonObject;
}

// ---------------------------------------------------------------------------
// The compiled codec

/** Passed to a record constructor by the reader: "leave the fields to me". */
const BLANK: never = Symbol("blank") as never;

type Ctor<R> = new (values?: never) => R;

export class RecordCodec<R> {
  private compiled = false;
  private keys: string[] = [];
  private kinds: Kind[] = [];
  private defs: unknown[] = [];
  private subs: (RecordCodec<unknown> | null)[] = [];
  private customs: (CustomField<unknown> | null)[] = [];
  private written: boolean[] = [];
  private ctorRef: () => Ctor<R>;

  constructor(
    readonly name: string,
    private readonly table: FieldTable,
    ctor: () => AnyRecordClass,
  ) {
    this.ctorRef = ctor as () => Ctor<R>;
  }

  private prepare(): void {
    this.compile();
    this.resolveDefaults();
  }

  private compile(): void {
    if (this.compiled) return;
    this.compiled = true;
    for (const key of Object.keys(this.table)) {
      const f = this.table[key];
      this.keys.push(key);
      this.kinds.push(f.kind);
      this.written.push(f.written);
      this.customs.push((f.custom as CustomField<unknown> | undefined) ?? null);
      if (f.ref) {
        const cls = f.ref() as unknown as RecordClass<unknown>;
        this.subs.push(cls.codec);
        this.defs.push(f.kind === Kind.Record ? undefined : f.def);
      } else {
        this.subs.push(null);
        this.defs.push(f.def);
      }
    }
  }

  private defaultsReady = false;

  /**
   * Nested records default to their class's `empty`, which may not exist yet
   * while the classes are still being defined; fetch them on first use and
   * retry until all are there.
   */
  private resolveDefaults(): void {
    let ready = true;
    for (let i = 0; i < this.keys.length; i++) {
      if (this.kinds[i] !== Kind.Record || this.defs[i] !== undefined) continue;
      const empty = (this.table[this.keys[i]].ref!() as unknown as { empty?: unknown }).empty;
      if (empty === undefined) ready = false;
      else this.defs[i] = empty;
    }
    this.defaultsReady = ready;
  }

  /** Public reader: any failure becomes a RecordFormatError naming the path. */
  fromJson(json: unknown): R {
    try {
      if (!isObject(json)) throw mismatch("an object", json);
      return this.read(json);
    } catch (error) {
      if (error instanceof ReadFailure) {
        throw new RecordFormatError(this.name, formatPath(this.name, error.segments), error.detail);
      }
      // Only pathological input gets here (e.g. nesting deep enough to exhaust
      // the stack); the promise to callers is still "RecordFormatError or a record".
      throw new RecordFormatError(this.name, this.name, "cannot be read", { cause: error });
    }
  }

  /** Reads a JSON object already known to be an object. */
  read(json: { readonly [key: string]: unknown }): R {
    if (!this.defaultsReady) this.prepare();
    const Ctor = this.ctorRef();
    const out = new Ctor(BLANK) as Record<string, unknown>;
    const keys = this.keys;
    const kinds = this.kinds;
    const defs = this.defs;
    const subs = this.subs;
    const n = keys.length;
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      const raw = json[key];
      if (raw === undefined || raw === null) {
        out[key] = defs[i];
        continue;
      }
      let value: unknown;
      switch (kinds[i]) {
        case Kind.Text:
          if (typeof raw !== "string") throw mismatch("text", raw, key);
          value = raw;
          break;
        case Kind.Int:
          if (typeof raw !== "number" || !Number.isInteger(raw)) throw mismatch("a whole number", raw, key);
          value = raw;
          break;
        case Kind.Real:
          if (typeof raw !== "number") throw mismatch("a number", raw, key);
          value = raw;
          break;
        case Kind.Bool:
          if (typeof raw !== "boolean") throw mismatch("a boolean", raw, key);
          value = raw;
          break;
        case Kind.TextList:
        case Kind.NullableTextList:
        case Kind.IntList:
        case Kind.RealList:
          value = readPrimitiveList(kinds[i], raw, key);
          break;
        case Kind.RealMap:
          value = readRealMap(raw, key);
          break;
        case Kind.JsonMap:
          if (!isObject(raw)) throw mismatch("an object", raw, key);
          value = copyJson(raw, true);
          break;
        case Kind.Record:
          if (!isObject(raw)) throw mismatch("an object", raw, key);
          try {
            value = subs[i]!.read(raw);
          } catch (error) {
            throw within(error, key);
          }
          break;
        case Kind.RecordList:
          value = readRecordList(subs[i]!, raw, key);
          break;
        case Kind.Custom:
          try {
            value = this.customs[i]!.read(raw);
          } catch (error) {
            throw within(error, key);
          }
          break;
      }
      out[key] = value;
    }
    return Object.freeze(out) as R;
  }

  /** Reads a list of objects of this record (for custom fields). */
  readList(raw: unknown): readonly R[] {
    if (!Array.isArray(raw)) throw mismatch("a list", raw);
    return readRecordListInner(this, raw) as readonly R[];
  }

  /** Fills a record being constructed from given values (the rest defaults). */
  init(target: R, values: Partial<R> | undefined): void {
    if ((values as unknown) === BLANK) return;
    if (!this.defaultsReady) this.prepare();
    const out = target as Record<string, unknown>;
    const given = (values ?? {}) as Record<string, unknown>;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i];
      const v = given[key];
      out[key] = v === undefined ? this.defs[i] : v;
    }
    Object.freeze(out);
  }

  /**
   * A new record equal to `source` except for the defined entries of
   * `changes` among the `allowed` keys. The list is checked at run time too:
   * a changes object held in a variable passes TypeScript with extra keys.
   */
  copy(source: R, changes: Partial<R>, allowed: readonly string[]): R {
    if (!this.defaultsReady) this.prepare();
    const Ctor = this.ctorRef();
    const out = new Ctor(BLANK) as Record<string, unknown>;
    const src = source as Record<string, unknown>;
    const given = changes as Record<string, unknown>;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i];
      const v = allowed.includes(key) ? given[key] : undefined;
      out[key] = v === undefined ? src[key] : v;
    }
    return Object.freeze(out) as R;
  }

  write(rec: R): JsonObject {
    if (!this.compiled) this.compile();
    const src = rec as Record<string, unknown>;
    const out: JsonObject = {};
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      if (!this.written[i]) continue;
      const key = keys[i];
      const v = src[key];
      switch (this.kinds[i]) {
        case Kind.TextList:
        case Kind.NullableTextList:
        case Kind.IntList:
        case Kind.RealList:
          out[key] = (v as JsonValue[]).slice();
          break;
        case Kind.RealMap:
          out[key] = { ...(v as JsonObject) };
          break;
        case Kind.JsonMap:
          out[key] = copyJson(v, false);
          break;
        case Kind.Record:
          out[key] = this.subs[i]!.write(v);
          break;
        case Kind.RecordList: {
          const list = v as readonly unknown[];
          const sub = this.subs[i]!;
          const arr = new Array<JsonValue>(list.length);
          for (let j = 0; j < list.length; j++) arr[j] = sub.write(list[j]);
          out[key] = arr;
          break;
        }
        case Kind.Custom:
          out[key] = this.customs[i]!.write(v);
          break;
        default:
          out[key] = v as JsonValue;
      }
    }
    return out;
  }
}

function readPrimitiveList(kind: Kind, raw: unknown, key: string): unknown[] {
  if (!Array.isArray(raw)) throw mismatch("a list", raw, key);
  const n = raw.length;
  const out = new Array<unknown>(n);
  for (let j = 0; j < n; j++) {
    const e = raw[j];
    let ok: boolean;
    switch (kind) {
      case Kind.TextList:
        ok = typeof e === "string";
        break;
      case Kind.NullableTextList:
        ok = typeof e === "string" || e === null;
        break;
      case Kind.IntList:
        ok = typeof e === "number" && Number.isInteger(e);
        break;
      default:
        ok = typeof e === "number";
    }
    if (!ok) {
      const expected =
        kind === Kind.IntList
          ? "a whole number"
          : kind === Kind.RealList
            ? "a number"
            : kind === Kind.TextList
              ? "text"
              : "text or null";
      const failure = mismatch(expected, e, j);
      failure.segments.push(key);
      throw failure;
    }
    out[j] = e;
  }
  return Object.freeze(out) as unknown[];
}

function readRealMap(raw: unknown, key: string): { [key: string]: number } {
  if (!isObject(raw)) throw mismatch("an object", raw, key);
  const out: Record<string, unknown> = {};
  for (const k in raw) {
    if (!Object.prototype.hasOwnProperty.call(raw, k)) continue;
    const v = raw[k];
    if (typeof v !== "number") {
      const failure = mismatch("a number", v, k);
      failure.segments.push(key);
      throw failure;
    }
    setOwn(out, k, v);
  }
  return Object.freeze(out) as { [key: string]: number };
}

function readRecordList(sub: RecordCodec<unknown>, raw: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(raw)) throw mismatch("a list", raw, key);
  try {
    return readRecordListInner(sub, raw);
  } catch (error) {
    throw within(error, key);
  }
}

function readRecordListInner(sub: RecordCodec<unknown>, raw: readonly unknown[]): readonly unknown[] {
  const n = raw.length;
  const out = new Array<unknown>(n);
  for (let j = 0; j < n; j++) {
    const e = raw[j];
    if (!isObject(e)) throw mismatch("an object", e, j);
    try {
      out[j] = sub.read(e);
    } catch (error) {
      throw within(error, j);
    }
  }
  return Object.freeze(out);
}

/** Builds the codec of a record class; `ctor` is a thunk to the class itself. */
export function defineCodec<F extends FieldTable, R>(
  name: string,
  table: F,
  ctor: () => AnyRecordClass,
): RecordCodec<R> {
  return new RecordCodec<R>(name, table, ctor);
}

const LAYOUT_HINT = Symbol("layout");
type Slots = Record<string, number>;

/** Base of every record: the writer, found through the class's codec. */
export abstract class JsonRecord {
  constructor(hint?: unknown) {
    // Never runs. V8 sizes a class's objects by counting the `this.x =`
    // assignments in its constructors; records get their fields after
    // construction, so without these the fields land in a property store that
    // is regrown key by key (reading was measured about three times slower).
    // Fifty covers the largest record; unused room is trimmed by the engine.
    if (hint === LAYOUT_HINT) {
      // `this` must stay literal here: an alias would hide the assignments.
      (this as unknown as Slots).s0 =
        (this as unknown as Slots).s1 =
        (this as unknown as Slots).s2 =
        (this as unknown as Slots).s3 =
        (this as unknown as Slots).s4 =
          0;
      (this as unknown as Slots).s5 =
        (this as unknown as Slots).s6 =
        (this as unknown as Slots).s7 =
        (this as unknown as Slots).s8 =
        (this as unknown as Slots).s9 =
          0;
      (this as unknown as Slots).s10 =
        (this as unknown as Slots).s11 =
        (this as unknown as Slots).s12 =
        (this as unknown as Slots).s13 =
        (this as unknown as Slots).s14 =
          0;
      (this as unknown as Slots).s15 =
        (this as unknown as Slots).s16 =
        (this as unknown as Slots).s17 =
        (this as unknown as Slots).s18 =
        (this as unknown as Slots).s19 =
          0;
      (this as unknown as Slots).s20 =
        (this as unknown as Slots).s21 =
        (this as unknown as Slots).s22 =
        (this as unknown as Slots).s23 =
        (this as unknown as Slots).s24 =
          0;
      (this as unknown as Slots).s25 =
        (this as unknown as Slots).s26 =
        (this as unknown as Slots).s27 =
        (this as unknown as Slots).s28 =
        (this as unknown as Slots).s29 =
          0;
      (this as unknown as Slots).s30 =
        (this as unknown as Slots).s31 =
        (this as unknown as Slots).s32 =
        (this as unknown as Slots).s33 =
        (this as unknown as Slots).s34 =
          0;
      (this as unknown as Slots).s35 =
        (this as unknown as Slots).s36 =
        (this as unknown as Slots).s37 =
        (this as unknown as Slots).s38 =
        (this as unknown as Slots).s39 =
          0;
      (this as unknown as Slots).s40 =
        (this as unknown as Slots).s41 =
        (this as unknown as Slots).s42 =
        (this as unknown as Slots).s43 =
        (this as unknown as Slots).s44 =
          0;
      (this as unknown as Slots).s45 =
        (this as unknown as Slots).s46 =
        (this as unknown as Slots).s47 =
        (this as unknown as Slots).s48 =
        (this as unknown as Slots).s49 =
          0;
    }
  }

  toJson(): JsonObject {
    return (this.constructor as unknown as RecordClass<this>).codec.write(this);
  }
}
