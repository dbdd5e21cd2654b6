import { useRef, useState, type PointerEvent } from "react";
import { Star } from "lucide-react";
import { a11yLabel } from "../../resources/localized";

const STAR_COLOR = "#f5a623";
const EMPTY_COLOR = "#cecece";

/** Five stars, the first `value` of them filled (whole stars). */
export function ReadOnlyStars({ value, size = 16 }: { value: number; size?: number }) {
  const filled = Math.max(0, Math.min(5, Math.trunc(value)));
  return (
    <span className="detail-stars" role="img" aria-label={`${a11yLabel("stars")}: ${filled}/5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star
          key={n}
          size={size}
          aria-hidden="true"
          fill={n <= filled ? STAR_COLOR : "none"}
          color={n <= filled ? STAR_COLOR : EMPTY_COLOR}
        />
      ))}
    </span>
  );
}

/** The star under a point of the row: whole stars, never fewer than one. */
export function starAt(x: number, left: number, width: number): number {
  if (width <= 0) return 1;
  return Math.max(1, Math.min(5, Math.ceil(((x - left) / width) * 5)));
}

/**
 * Stars to choose from: a tap sets the star under it; a drag shows the
 * star under the finger and sets it where the finger lifts.
 */
export function StarPicker({ value, onChange }: { value: number; onChange: (stars: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  const at = (event: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    return box ? starAt(event.clientX, box.left, box.width) : value;
  };
  const shown = dragging ?? value;
  return (
    <div
      ref={row}
      className="detail-stars detail-stars--picker"
      role="radiogroup"
      aria-label={a11yLabel("stars")}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(at(event));
      }}
      onPointerMove={(event) => {
        if (dragging !== null) setDragging(at(event));
      }}
      onPointerUp={(event) => {
        if (dragging === null) return;
        setDragging(null);
        onChange(at(event));
      }}
      onPointerCancel={() => setDragging(null)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === shown}
          aria-label={`${n}`}
          className="detail-stars__star"
          // Keyboard and screen-reader taps arrive as clicks without pointer events.
          onClick={(event) => {
            if (event.detail === 0) onChange(n);
          }}
        >
          <Star
            size={36}
            aria-hidden="true"
            fill={n <= shown ? STAR_COLOR : "none"}
            color={n <= shown ? STAR_COLOR : EMPTY_COLOR}
          />
        </button>
      ))}
    </div>
  );
}
