/** Where the login screen stands: asking for the phone number, or for the code. */
export const LoginStep = {
  signIn: "LoginStep.signIn",
  otp: "LoginStep.otp",
} as const;
export type LoginStep = (typeof LoginStep)[keyof typeof LoginStep];
