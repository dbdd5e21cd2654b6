import { ErrorCode } from "../models/wire";
import { GENERIC_ERROR_MESSAGE } from "../tool/failure_message";

/** Backend error codes and the Vietnamese text shown for each, in every language. */
const ERROR_MESSAGES: Readonly<Record<number, string>> = {
  [ErrorCode.noConnection]: "Mất kết nối mạng.",
  [ErrorCode.generic]: "Có lỗi xảy ra, vui lòng thử lại",
  [ErrorCode.seatTaken]: "Ghế đã có người đặt",
  [ErrorCode.priceChanged]: "Giá vé đã thay đổi, vui lòng chọn lại ghế",
  [ErrorCode.forbidden]: "Bạn không có quyền thực hiện chức năng này",
  [ErrorCode.badCredentials]: "Tên đăng nhập hoặc mật khẩu không chính xác.",
  [ErrorCode.noPicture]: "Ảnh không thể trống",
  [ErrorCode.wrongLogin]: "Sai tên đăng nhập hoặc mật khẩu",
  [ErrorCode.unreachable]: "Không thể kết nối đến Server. Vui lòng kiểm trả kết nối mạng.",
};

/** What the traveller is told for a refusal with the backend's error `code`; the general text for an unknown one. */
export function refusalMessage(code: number): string {
  return ERROR_MESSAGES[code] ?? GENERIC_ERROR_MESSAGE;
}
