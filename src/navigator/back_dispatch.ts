import type { CorvoRouteDelegate } from './corvo_route_delegate';
import { HomeBackPress } from './home_back_press';

interface BackEffects {
  now(): number;
  warn(): void;
  exit(): void;
}

/** The system back action: close the top page, or apply the home rule at the bottom. */
export function createBackDispatch(delegate: CorvoRouteDelegate, effects: BackEffects) {
  const home = new HomeBackPress();
  return (): void => {
    if (delegate.pop()) return;
    if (home.press(effects.now()) === 'exit') effects.exit();
    else effects.warn();
  };
}
