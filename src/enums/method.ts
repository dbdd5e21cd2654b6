/**
 * HTTP verb of a backend call. The member's value is its text form
 * ("Method.get"), which the request log prints as it stands.
 */
export const Method = {
  get: "Method.get",
  post: "Method.post",
  put: "Method.put",
  delete: "Method.delete",
} as const;
export type Method = (typeof Method)[keyof typeof Method];

/** The verb as HTTP wants it: "GET", "POST", "PUT", "DELETE". */
export function httpVerb(method: Method): string {
  return method.slice("Method.".length).toUpperCase();
}
