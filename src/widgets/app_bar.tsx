import type { ReactNode } from "react";
import { AppBarFrame } from "./app_bar_frame";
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

/** The title bar every screen but home draws at its top. */
export function AppBar({ title, leading, onBack, trailing }: AppBarProps) {
  return (
    <AppBarFrame
      title={title}
      leading={leading === undefined ? <ButtonBack onPressed={onBack} /> : leading}
      trailing={trailing}
    />
  );
}
