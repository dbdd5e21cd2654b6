import type { ReactNode } from "react";

export interface AppBarFrameProps {
  /** The screen's name, centred. */
  title: string;
  /** The start side's control; null leaves it empty. */
  leading: ReactNode;
  /** The end side's controls, if any. */
  trailing?: ReactNode;
}

/**
 * The title bar's layout, without a back control of its own: for home,
 * which has nothing to go back to, so that the back control stays out of
 * the first download. Every other screen draws AppBar. Both sides keep
 * their width whether they hold a control or not, so the title stays
 * centred.
 */
export function AppBarFrame({ title, leading, trailing }: AppBarFrameProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__side">{leading}</div>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__side app-bar__side--end">{trailing}</div>
    </header>
  );
}
