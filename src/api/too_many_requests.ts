import { Language, tr, type TranslationKey } from "../resources/localized";

/**
 * What a refusal for asking too often (429) tells the traveller: when to
 * try again, from the reply's Retry-After (seconds, or an HTTP date), in
 * seconds, minutes or hours as a person would say it; "in a few minutes"
 * when the reply gives no wait that can be read.
 */
export async function tooManyRequestsMessage(
  retryAfter: string | null | undefined,
  nowMs: number = Date.now(),
): Promise<string> {
  // The words are in the whole table, which may still be on its way when a
  // first call is refused.
  await Language.ready();
  const given = retryAfter?.trim() ?? "";
  const seconds = /^\d+$/.test(given) ? Number(given) : Math.ceil((Date.parse(given) - nowMs) / 1000);
  // Nothing readable (NaN), or a time already past.
  if (!(seconds > 0)) return tr("tooManyTries").replace("{wait}", tr("waitFewMinutes"));
  const minutes = Math.ceil(seconds / 60);
  const [unit, n]: [TranslationKey, number] =
    seconds < 60
      ? ["waitSeconds", seconds]
      : minutes < 60
        ? ["waitMinutes", minutes]
        : ["waitHours", Math.ceil(seconds / 3600)];
  const wait = tr(unit).replace("{n}", String(n));
  return tr("tooManyTries").replace("{wait}", wait);
}
