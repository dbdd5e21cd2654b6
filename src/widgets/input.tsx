import {
  useId,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from "react";
import "./widgets.css";

/** The on-screen keyboard a field asks for. */
/**
 * A screen's pointer-down handler: a tap outside the controls matching
 * `controls` (a selector) puts the keyboard away.
 */
export function keyboardAwayOutside(controls: string) {
  return (event: PointerEvent<HTMLElement>): void => {
    const target = event.target as HTMLElement;
    if (!target.closest(controls) && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
}

export type KeyboardKind = "text" | "number" | "phone" | "email" | "streetAddress" | "multiline";

export interface InputProps {
  /** Text above the field. */
  label?: string;
  /** Shows a red " *" after the label. */
  required?: boolean;
  /** Text inside the empty field. */
  hint?: string;
  keyboardType?: KeyboardKind;
  /** Control inside the field's end (an icon, a drop-down arrow). */
  trailing?: ReactNode;
  /** The text, when the screen holds it (controlled). */
  value?: string;
  /** Text placed in the field when it is created (uncontrolled). */
  initialValue?: string;
  /** Focus handle owned by the screen. */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** When false the field shows its text, cannot be edited and has the grey border. */
  enabled?: boolean;
  /** Read-only but looking enabled: for fields that open a picker on tap. */
  readOnly?: boolean;
  /**
   * The screen's check of the current text; its message shows under the
   * field while `showValidation` is true. A non-empty `error` wins over it.
   */
  validator?: (text: string) => string | null | undefined;
  showValidation?: boolean;
  /** A message already worked out by the screen, shown under the field. */
  error?: string;
  /** Grey help text under the field (at most 3 lines). */
  help?: string;
  onTap?: () => void;
  onChange?: (text: string) => void;
  /** Enter on a one-line field. */
  onEditingComplete?: () => void;
  autoFocus?: boolean;
  /** Rows of a multiline field. */
  rows?: number;
  maxLength?: number;
  name?: string;
  className?: string;
}

interface KeyboardAttributes {
  type: string;
  inputMode?: "text" | "numeric" | "tel" | "email";
  autoComplete?: string;
}

const KEYBOARDS: Record<Exclude<KeyboardKind, "multiline">, KeyboardAttributes> = {
  text: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel", autoComplete: "tel-national" },
  email: { type: "email", inputMode: "email", autoComplete: "email" },
  streetAddress: { type: "text", inputMode: "text", autoComplete: "street-address" },
};

export function Input({
  label,
  required = false,
  hint,
  keyboardType = "text",
  trailing,
  value,
  initialValue,
  inputRef,
  enabled = true,
  readOnly = false,
  validator,
  showValidation = false,
  error,
  help,
  onTap,
  onChange,
  onEditingComplete,
  autoFocus,
  rows = 3,
  maxLength,
  name,
  className,
}: InputProps) {
  const id = useId();
  const messageId = useId();
  // An uncontrolled field keeps its own copy of the text so the validator
  // judges what the user typed, not the text the field started with.
  const [typed, setTyped] = useState(initialValue ?? "");
  const checked = showValidation && validator ? validator(value ?? typed) : null;
  const message = error ? error : checked || "";
  const hasError = message !== "";
  const classes = ["w-input", hasError ? "w-input--error" : "", enabled ? "" : "w-input--disabled", className ?? ""]
    .filter(Boolean)
    .join(" ");

  const common = {
    id,
    name,
    className: "w-input__field",
    placeholder: hint,
    readOnly: !enabled || readOnly,
    "aria-disabled": enabled ? undefined : true,
    "aria-invalid": hasError || undefined,
    "aria-required": required || undefined,
    "aria-describedby": hasError || help ? messageId : undefined,
    autoFocus,
    maxLength,
    // Controlled when the screen holds the text, else seeded once.
    ...(value !== undefined ? { value } : { defaultValue: initialValue }),
    onClick: enabled && onTap ? () => onTap() : undefined,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (!enabled || readOnly) return;
      if (value === undefined) setTyped(event.target.value);
      onChange?.(event.target.value);
    },
  };

  return (
    <div className={classes}>
      {label !== undefined && (
        <label htmlFor={id} className="w-input__label">
          {label}
          {required && <span className="w-input__star"> *</span>}
        </label>
      )}
      <div className="w-input__box">
        {keyboardType === "multiline" ? (
          <textarea {...common} ref={inputRef} rows={rows} />
        ) : (
          <input
            {...common}
            ref={inputRef}
            {...KEYBOARDS[keyboardType]}
            enterKeyHint={onEditingComplete ? "done" : undefined}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === "Enter" && onEditingComplete) {
                event.preventDefault();
                onEditingComplete();
              }
            }}
          />
        )}
        {trailing !== undefined && trailing !== null && <div className="w-input__trailing">{trailing}</div>}
      </div>
      {hasError ? (
        <p id={messageId} className="w-input__error" role="alert">
          {message}
        </p>
      ) : (
        help && (
          <p id={messageId} className="w-input__help">
            {help}
          </p>
        )
      )}
    </div>
  );
}
