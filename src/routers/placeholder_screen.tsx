import { observer } from "mobx-react-lite";
import { ChevronLeft } from "lucide-react";
import { a11yLabel, tr, type TranslationKey } from "../resources/localized";
import { Nav } from "./navigator";

/**
 * Stand-in view for a screen whose real one has not landed yet: its title
 * and a way back, so every route can be opened and left.
 */
export const PlaceholderScreen = observer(function PlaceholderScreen({ title }: { title: TranslationKey | "" }) {
  return (
    <div className="placeholder-screen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <header style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 8px" }}>
        <button
          type="button"
          aria-label={a11yLabel("back")}
          onClick={() => Nav.back()}
          style={{ minWidth: 40, minHeight: 40, border: "none", background: "transparent" }}
        >
          <ChevronLeft aria-hidden="true" />
        </button>
        <h1 style={{ flex: 1, textAlign: "center", fontSize: 18, fontWeight: 600, margin: 0, marginRight: 40 }}>
          {title === "" ? "" : tr(title)}
        </h1>
      </header>
    </div>
  );
});
