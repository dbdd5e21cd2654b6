import { APIException, GENERIC_ERROR_MESSAGE } from "../../api/api_handler";

/**
 * What a screen shows for a failed load: the backend's message for an
 * APIException, the general message for anything else (an answer whose
 * records cannot be read, a bug), so no screen is left without a text.
 */
export function failureText(error: unknown): string {
  return error instanceof APIException ? error.response.message : GENERIC_ERROR_MESSAGE;
}
