import { Config } from "../resources/config";
import { debugLog } from "../base/debug_log";
import { APIException, APIResponse, type APIHandler } from "./api_handler";
import { BaseRepository } from "./base_repository";

/** A picture is small once scaled, but a phone's upload link can be slow. */
const UPLOAD_TIMEOUT_MS = 30_000;

export interface ImageRepositoryOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** What `upload` needs of a picked file: its bytes and its name. */
export type PictureFile = Blob & { readonly name: string };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The name after the last path separator, as a picker may hand a whole path. */
function baseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? "";
  return last === "" ? "picture" : last;
}

/**
 * The profile picture upload. It is a multipart request, so it goes around
 * the JSON client, with its own log lines; the token still travels in the
 * client's header, and its value is never written to the log.
 */
export class ImageRepository extends BaseRepository {
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly timeoutMs: number;

  constructor(api?: APIHandler, options: ImageRepositoryOptions = {}) {
    super(api);
    this.fetchImpl = options.fetch;
    this.timeoutMs = options.timeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  /** Answers the address of the stored picture. */
  async upload(file: PictureFile): Promise<string> {
    const url = Config.ticketBaseUrl + "/image/upload";
    // The content type with its boundary is written by fetch from the form;
    // setting it by hand would drop the boundary and the server could not
    // split the parts.
    const headers = this.api.sessionHeaders();
    debugLog("Calling upload image " + "=".repeat(43));
    debugLog("header: " + ["Content-Type", ...Object.keys(headers)].join(", "));
    debugLog("URL: " + url);

    const form = new FormData();
    form.append(
      "file",
      new Blob([await file.arrayBuffer()], { type: "application/octet-stream" }),
      baseName(file.name),
    );

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await (this.fetchImpl ?? globalThis.fetch)(url, {
        method: "POST",
        headers,
        body: form,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      debugLog("upload failed", error);
      throw new APIException(APIResponse.failure());
    } finally {
      clearTimeout(timer);
    }
    debugLog(String(status));
    debugLog("String=== " + text);
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      json = undefined;
    }
    if (!isMap(json)) {
      debugLog("upload reply is not a JSON object");
      throw new APIException(APIResponse.failure());
    }
    debugLog("Json " + JSON.stringify(json));
    const code = json.code;
    if (typeof code !== "number" || code < 200 || code >= 300) {
      throw new APIException(APIResponse.failure());
    }
    const results = json.results;
    const images = isMap(results) ? results.listImages : undefined;
    const first: unknown = Array.isArray(images) ? images[0] : undefined;
    const address = isMap(first) ? first.gcsServingUrl : undefined;
    // Without an address there is nothing to show or save: a failure, not an empty picture.
    if (typeof address !== "string" || address === "") throw new APIException(APIResponse.failure());
    return address;
  }
}
