/** Where the login screen stands: asking for the phone number, or for the code. */
export enum LoginStep {
  signIn = "LoginStep.signIn",
  otp = "LoginStep.otp",
}
