/*
 * Keeps the stars and words in local state until OK, then closes the sheet and gives both to the
 * caller, which does any sending.
 */
import { useState } from "react";
import { tr } from "../../resources/localized";
import { closeBottom } from "../../tool/common_method";
import { Button, Input } from "../../widgets";
import { StarPicker } from "./stars";

/** The rating sheet's content: five stars (5 at first), the words, and OK. */
export function RatingSheet({ onSubmit }: { onSubmit: (content: string, rating: number) => void }) {
  // Pressing OK untouched submits 5 with empty text.
  const [rating, setRating] = useState(5);
  const [content, setContent] = useState("");
  return (
    <div className="detail-rating">
      <StarPicker value={rating} onChange={setRating} />
      <Input
        hint={tr("enterYourRating")}
        keyboardType="multiline"
        value={content}
        onChange={setContent}
        name="rating"
      />
      <Button
        title={tr("ok")}
        fullWidth
        onPressed={() => {
          // Closing comes first, so anything onSubmit opens appears after the sheet is told to
          // close.
          closeBottom();
          onSubmit(content, rating);
        }}
      />
    </div>
  );
}
