import type { ReactNode } from "react";

/** One line of the ticket card: label on the left, value on the right; highlighted in large red. */
export function LineInfo({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: ReactNode;
  highlighted?: boolean;
}) {
  return (
    <div className={highlighted ? "detail-line detail-line--highlighted" : "detail-line"}>
      <span className="detail-line__label">{label}</span>
      <span className="detail-line__value">{value}</span>
    </div>
  );
}
