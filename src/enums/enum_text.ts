/**
 * Every enumeration here stores its text form ("Method.get") as the member's
 * value, so the text form is the value itself and the member name is what
 * follows the point.
 */
export function enumMemberName(member: string): string {
  return member.slice(member.indexOf(".") + 1);
}
