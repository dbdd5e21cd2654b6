/**
 * One-time codes, login, profile and profile pictures.
 */

import { randomBytes } from "node:crypto";
import { createReadStream, existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import multipart from "@fastify/multipart";
import { login, sendCode, userJson } from "../domain/auth";
import { closeAccount, saveProfile } from "../domain/profile";
import type { Ctx } from "../base/context";
import { isEmailAddress } from "../../src/models/email_address";
import { ApiError, Code, asBody, bad, bool, headerToken, int, text } from "../base/http";
import { absolute } from "../base/links";
import { requireUser } from "./guard";
import { bindPushToken, liveSessionUserId } from "../domain/sessions";
import type { TooManyRequests } from "../domain/limits";
import { recordUpload, spendUpload, uploadRefusal, uploadedPictureType } from "../domain/uploads";
import { AccountStatus } from "../../src/models/wire";

/**
 * 5,242,880 bytes. The limit is handed to the multipart plugin, so it applies while the body is
 * being read, not after.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** What the first bytes say the file is; null for anything but a picture. */
export function pictureKind(bytes: Buffer): { ext: string; mime: string } | null {
  // Each format is told by its leading bytes, so neither the client's file name nor its declared
  // content type has a say.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: "jpg", mime: "image/jpeg" };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: "png", mime: "image/png" };
  }
  // Latin-1 turns each byte into exactly one character, so string positions equal byte positions.
  // A file shorter than 12 bytes just gives a shorter string, which matches nothing below.
  const head = bytes.subarray(0, 12).toString("latin1");
  if (head.startsWith("GIF87a") || head.startsWith("GIF89a")) return { ext: "gif", mime: "image/gif" };
  // RIFF is a container that other formats such as WAV use too, so the tag at bytes 8 to 11 must
  // match as well. Bytes 4 to 7 hold a length and are skipped.
  if (head.startsWith("RIFF") && head.slice(8, 12) === "WEBP") return { ext: "webp", mime: "image/webp" };
  return null;
}

/**
 * The code is given twice, at the top and inside the error: 110 becomes { code: 110, results: {
 * error: { code: 110 } } }.
 */
function uploadError(code: number): { code: number; results: { error: { code: number } } } {
  return { code, results: { error: { code } } };
}

/**
 * Paths are registered without their base path, while the picture URL adds ticketBasePath itself.
 * That setting and the prefix these routes are mounted under have to agree, or returned URLs lead
 * nowhere.
 */
export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const send = async (request: { body: unknown; ip: string }) => {
    const body = asBody(request.body);
    const phone = text(body, "phoneNumber", { required: true, max: 20 });
    // Called only for its check, the value is dropped. It stands before sendCode so that a
    // malformed request sends nothing.
    int(body, "stateCode", { fallback: 84 });
    sendCode(ctx, phone, request.ip);
    return { results: {} };
  };
  app.post("/user/sendOTP", send);
  // The brand-name SMS channel: the stand-in sends through the same store.
  app.post("/checkmobi/send", send);

  app.post("/user/login", async (request) => {
    const body = asBody(request.body);
    // Every field is checked before the code is tried: a refused request
    // must not spend the code nor open a session whose token nobody gets.
    const input = {
      phoneNumber: text(body, "phoneNumber", { required: true, max: 20 }),
      otpCode: text(body, "otpCode", { max: 20 }),
      uidFireStore: text(body, "uidFireStore", { max: 200 }),
      token: headerToken(request.headers),
      endOtherSessions: bool(body, "endOtherSessions"),
    };
    // This value and the next are not used, but reading them here refuses a malformed one while
    // the code is still unspent.
    int(body, "stateCode", { fallback: 84 });
    text(body, "refreshCode", { max: 200 });
    // Whose session this device had, before the login replaces it.
    const replaced = liveSessionUserId(ctx, input.token);
    const result = await login(ctx, input);
    // Reached only when login has succeeded, so a refused attempt leaves push tokens as they were.
    // The id comes from the login's result, not from the request.
    bindPushToken(ctx, String(result.userInfo["id"]), body["fcmToken"], replaced);
    return { results: result };
  });

  app.post("/user/updateinfo", async (request) => {
    const user = requireUser(ctx, request);
    const body = asBody(request.body);
    const userId = text(body, "userId", { required: true, max: 100 });
    // The id in the body is only compared. What is written below goes to the account of the
    // session.
    if (userId !== user.id) throw new ApiError(403, Code.forbidden, "another account");
    // A missing status counts as 0, which is an edit, so clients that just save a profile need not
    // send it.
    const status = int(body, "status", { fallback: 0 });
    // Returns before the other fields are read, so a deletion cannot fail over a bad name, email
    // or avatar.
    if (status === AccountStatus.deleted) {
      return { results: { userInfo: userJson(ctx, closeAccount(ctx, user.id)) } };
    }
    if (status !== AccountStatus.edit) throw bad("status");
    // A name of nothing but spaces becomes empty here, the same as one left out.
    const fullName = text(body, "fullName", { max: 100 }).trim();
    const email = text(body, "email", { max: 200 }).trim();
    // The app's own test: an address it lets through must not be refused here.
    if (email !== "" && !isEmailAddress(email)) throw bad("email");
    // Absent and empty differ: without the key the current avatar stays, while an empty string
    // removes it.
    const avatar = "avatar" in body ? text(body, "avatar", { max: 500 }) : user.avatar;
    if (avatar !== "" && !/^https?:\/\//i.test(avatar)) throw bad("avatar");
    return { results: { userInfo: userJson(ctx, saveProfile(ctx, user, fullName, email, avatar)) } };
  });

  // Fastify keeps a plugin's parsers inside its own scope, so multipart bodies are accepted by the
  // upload route and not by the others in this function.
  void app.register(async (upload) => {
    // Six parts is one file plus five fields.
    await upload.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } });
    upload.post("/image/upload", async (request, reply) => {
      const user = requireUser(ctx, request);
      const tooMany = (refusal: TooManyRequests) =>
        reply.code(429).header("retry-after", String(refusal.retryAfterSeconds)).send(uploadError(Code.general));
      // Asked with 0 bytes before the body is read, so a user already at a limit is turned away
      // without up to 5 MB being buffered first.
      const early = uploadRefusal(ctx, user.id, 0);
      if (early) return tooMany(early);
      if (!request.isMultipart()) return reply.code(400).send(uploadError(Code.noPicture));
      let file: Awaited<ReturnType<typeof request.file>>;
      try {
        file = await request.file();
      } catch {
        // A multipart content type without a boundary, or a body that is not multipart at all.
        return reply.code(400).send(uploadError(Code.noPicture));
      }
      if (!file) return reply.code(400).send(uploadError(Code.noPicture));
      let bytes: Buffer;
      try {
        bytes = await file.toBuffer();
      } catch (error) {
        // Only a picture past the size limit is too large; a body cut short is just malformed.
        const tooLarge = (error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE";
        return reply.code(tooLarge ? 413 : 400).send(uploadError(tooLarge ? Code.general : Code.noPicture));
      }
      if (bytes.length === 0) return reply.code(400).send(uploadError(Code.noPicture));
      const kind = pictureKind(bytes);
      if (!kind) return reply.code(415).send(uploadError(Code.general));
      // Asked again with the real size, since other uploads may have finished during the awaits
      // above. No await follows until the upload is recorded and spent, so two requests in this
      // process cannot both pass on the same remaining allowance.
      const over = uploadRefusal(ctx, user.id, bytes.length);
      if (over) return tooMany(over);
      // Sixteen random bytes give 32 hex digits. The reading route below accepts exactly this
      // shape and these extensions, so a new kind in pictureKind has to be added to its pattern
      // too.
      const name = `${randomBytes(16).toString("hex")}.${kind.ext}`;
      // Written before it is recorded: if the write throws, no record is left pointing at a file
      // that does not exist.
      writeFileSync(join(ctx.settings.uploadDir, name), bytes);
      recordUpload(ctx, user.id, name, kind.mime, bytes.length);
      // Spent last, so an upload refused on the way does not count here.
      spendUpload(ctx, user.id);
      const url = absolute(ctx, request, `${ctx.settings.ticketBasePath}/images/${name}`);
      return { code: 200, results: { listImages: [{ gcsServingUrl: url, name }] } };
    });
  });

  app.get("/images/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    // Names are ours (hex + extension); anything else never touches the disk.
    if (!/^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name)) throw new ApiError(404, Code.general, "no picture");
    // The type comes from what was recorded at upload, not from the extension in the request.
    const mime = uploadedPictureType(ctx, name);
    const file = join(ctx.settings.uploadDir, name);
    // A picture needs both its record and its file. Losing either gives the same 404 as a
    // malformed name.
    if (mime === undefined || !existsSync(file)) throw new ApiError(404, Code.general, "no picture");
    // The content type is fixed at upload, so browsers are told not to guess another. Caching for
    // 31,536,000 seconds, 365 days, works because each upload gets a new name and a stored file is
    // not rewritten here.
    return reply
      .type(mime)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(createReadStream(file));
  });
}
