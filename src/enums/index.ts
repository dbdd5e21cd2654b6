export { AppType } from "./app_type";
export { enumMemberName } from "./enum_text";
export { LoginStep } from "./login_step";
export { httpVerb, Method } from "./method";
export { SelectType } from "./select_type";
