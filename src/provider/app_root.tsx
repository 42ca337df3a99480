/*
 * Mounts the React root and routes errors that no boundary caught to `reportError`, while caught
 * ones are dropped there.
 */
import { installImperativeRender } from './imperative_render';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportError } from '../util/hi_defend';
import { CorvoApp } from './corvo_app';
import type { NewBuild } from './new_build';
import type { Startup } from './startup';
import '../styles/app.css';

// Runs on import, so it is in place before `mountApp` can render anything.
installImperativeRender();

export function mountApp(el: HTMLElement, startup: Startup, newBuild: NewBuild): void {
  createRoot(el, { onUncaughtError: reportError, onCaughtError: () => undefined }).render(
    <StrictMode>
      <CorvoApp startup={startup} newBuild={newBuild} />
    </StrictMode>,
  );
}
