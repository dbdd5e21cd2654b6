import { RecordFormatError } from "../models";
import { Get } from "../base/service_locator";
import { APIException, APIHandler, type JsonMap } from "./api_handler";

type Reader<R> = (json: unknown) => R;

/**
 * Common path of every backend operation: call, turn a failed response into
 * an APIException, hand back `results`. The readers below turn `results`
 * into records; anything that does not fit raises RecordFormatError, which
 * callers must not mistake for a backend message.
 */
export class BaseRepository {
  protected readonly api: APIHandler;

  constructor(api?: APIHandler) {
    this.api = api ?? Get.find(APIHandler);
  }

  protected async get(url: string): Promise<unknown> {
    const response = await this.api.callGet(url);
    if (!response.success) throw new APIException(response);
    return response.results;
  }

  protected async post(url: string, body: JsonMap): Promise<unknown> {
    const response = await this.api.callPost(url, body);
    if (!response.success) throw new APIException(response);
    return response.results;
  }
}

/**
 * A load begun before the screen that shows it exists, on a slow network
 * the difference between one round trip and two: the first ask for the same
 * key within `maxAgeMs` takes it over (once), any other ask loads afresh (an
 * answer kept longer could be out of date). An early load that failed is
 * simply made again by whoever asks; its failure is not reported twice.
 */
export class EarlyLoad<T> {
  private pending: { key: string; answer: Promise<T>; at: number } | null = null;

  constructor(private readonly maxAgeMs = 30_000) {}

  start(key: string, load: () => Promise<T>): Promise<T> {
    if (!this.usable(key)) {
      const answer = load();
      // Its failure belongs to whoever takes it over.
      answer.catch(() => {});
      this.pending = { key, answer, at: Date.now() };
    }
    return this.pending!.answer;
  }

  private usable(key: string): boolean {
    return this.pending !== null && this.pending.key === key && Date.now() - this.pending.at < this.maxAgeMs;
  }

  async take(key: string, load: () => Promise<T>): Promise<T> {
    const pending = this.pending;
    if (pending && this.usable(key)) {
      this.pending = null;
      try {
        return await pending.answer;
      } catch {
        // Made again below.
      }
    }
    return load();
  }
}

function resultsMap(results: unknown, record: string, key: string): Record<string, unknown> {
  if (typeof results !== "object" || results === null || Array.isArray(results)) {
    throw new RecordFormatError(record, `results.${key}`, "results is not an object");
  }
  return results as Record<string, unknown>;
}

function readList<R>(value: unknown, read: Reader<R>, record: string, key: string): R[] {
  if (!Array.isArray(value)) throw new RecordFormatError(record, `results.${key}`, "expected a list");
  return value.map((element) => read(element));
}

/** A list under `key` that may be missing or null (then empty). */
export function optionalList<R>(results: unknown, key: string, read: Reader<R>, record: string): R[] {
  const value = resultsMap(results, record, key)[key];
  if (value === undefined || value === null) return [];
  return readList(value, read, record, key);
}

/** A list under `key` that the backend must send. */
export function requiredList<R>(results: unknown, key: string, read: Reader<R>, record: string): R[] {
  return readList(requiredValue(results, key, record), read, record, key);
}

/** A record under `key` that the backend must send. */
export function requiredRecord<R>(results: unknown, key: string, read: Reader<R>, record: string): R {
  return read(requiredValue(results, key, record));
}

function requiredValue(results: unknown, key: string, record: string): unknown {
  const value = resultsMap(results, record, key)[key];
  if (value === undefined || value === null) {
    throw new RecordFormatError(record, `results.${key}`, "missing");
  }
  return value;
}

/**
 * A value put raw into a query string (the client encodes the whole address
 * afterwards, which leaves "&", "=", "?", "#" and "+" as they stand). A value
 * from outside (a push message's ticket code) holding one of them would add
 * or cut query keys, so it is refused instead of sent.
 */
export function queryValue(value: string): string {
  if (/[&=?#+]/.test(value)) throw new RangeError("query value holds a reserved character");
  return value;
}
