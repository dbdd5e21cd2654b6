export { AppType } from "./app_type";
export { LoginStep } from "./login_step";
export { httpVerb, Method } from "./method";
export { SelectType } from "./select_type";
