import type { PlainRoute } from './route_params';
import { RouteStatus } from './route_status';

// The launcher shortcuts of the installed app, by the name their link carries.
const SHORTCUT_PAGES: Readonly<Record<string, PlainRoute>> = { booking: RouteStatus.booking };

/** The page a launcher shortcut opens; none for a name this build does not know. */
export function shortcutPage(name: string | null): PlainRoute | null {
  return name != null && Object.hasOwn(SHORTCUT_PAGES, name) ? SHORTCUT_PAGES[name] : null;
}
