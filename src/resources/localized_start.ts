/**
 * The Vietnamese texts the start and home screens draw, in table order:
 * they travel with the first download. The whole table, in its fixed
 * order, is in localized_vi.ts, fetched right after home shows and before
 * any other screen opens; a text added to the start path goes here and is
 * referred to there.
 */
export const viStart = {
  close: "Đóng",
  promotion: "Khuyến mãi",
  booking: "Đặt vé xe",
  popularRoutes: "Các tuyến phổ biến",
  copyright: "© Bản quyền thuộc về nhà xe. Bảo lưu mọi quyền.",
  startPoint: "Điểm khởi hành",
  endPoint: "Điểm đến",
  startDate: "Ngày khởi hành",
  emptyData: "Không có dữ liệu",
  retry: "Thử lại",
  selectEndPoint: "Chọn điểm đến",
  selectStartPoint: "Chọn điểm khởi hành",
  points: "Chọn điểm lên xuống",
  linkInvalid: "Đường dẫn không hợp lệ hoặc thiết bị không hỗ trợ",
  seatOverTime: "Hết hạn giữ chỗ",
  notification: "Thông báo",
  copied: "Đã sao chép",
  pleaseFillAllInformation: "Vui lòng điền đủ thông tin",
  noInternet: "Không có kết nối mạng",
  haveInternet: "Đã khôi phục kết nối mạng",
  newRouteBadge: "New",
  loginNotKept: "Trình duyệt này không giữ được đăng nhập. Vui lòng đăng nhập lại.",
};

/** The accessible names the start and home screens give, likewise in the whole table's order. */
export const a11yViStart = {
  back: "Quay lại",
  loading: "Đang tải",
  menu: "Mở menu",
  swap: "Đổi chiều",
  registrationBadge: "Đã thông báo Bộ Công Thương",
};
