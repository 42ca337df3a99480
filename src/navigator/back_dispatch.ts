import type { CorvoRouteDelegate } from './corvo_route_delegate';
import { HomeBackPress } from './home_back_press';

interface BackEffects {
  now(): number;
  warn(): void;
  exit(): void;
}

/**
 * The system back action: close the topmost overlay or page; a forced dialog stays; on the home
 * tabs with nothing open, the home rule.
 */
export function createBackDispatch(delegate: CorvoRouteDelegate, effects: BackEffects) {
  const home = new HomeBackPress();
  return (): void => {
    if (delegate.back() !== 'none') return;
    if (home.press(effects.now()) === 'exit') effects.exit();
    else effects.warn();
  };
}
