import type { ReactNode } from 'react';
import './navigation_bar.css';

/** Header block on the amber gradient, its content below the status-bar inset. */
export function NavigationBar({ children }: { children: ReactNode }) {
  return <header className="pw-navigation-bar">{children}</header>;
}
