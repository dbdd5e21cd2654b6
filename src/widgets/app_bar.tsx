import type { ReactNode } from "react";
import { ButtonBack } from "./button_back";

export interface AppBarProps {
  /** The screen's name, centred. */
  title: string;
  /**
   * The start side: the back control when absent; null leaves it empty (a
   * screen opened from a link has no screen of the app to go back to).
   */
  leading?: ReactNode;
  /** What the back control does; closing the screen when absent. */
  onBack?: () => void;
  /** The end side's controls, if any. */
  trailing?: ReactNode;
}

/**
 * The title bar every screen draws at its top. Both sides keep their width
 * whether they hold a control or not, so the title stays centred.
 */
export function AppBar({ title, leading, onBack, trailing }: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__side">{leading === undefined ? <ButtonBack onPressed={onBack} /> : leading}</div>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__side app-bar__side--end">{trailing}</div>
    </header>
  );
}
