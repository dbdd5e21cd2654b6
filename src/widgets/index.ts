export { BottomBoxWidget, type BottomBoxWidgetProps } from "./bottom_box_widget";
export { Button, type ButtonProps } from "./button";
export { ButtonBack, type ButtonBackProps } from "./button_back";
export { DialogWidget, type DialogWidgetProps } from "./dialog_widget";
export { ErrorPicture } from "./error_picture";
export { FailureWidget, type FailureWidgetProps } from "./failure_widget";
export { Input, type InputProps, type KeyboardKind } from "./input";
export { Loading, type LoadingProps } from "./loading";
export { PointPicker, type PointPickerProps } from "./point_picker";
