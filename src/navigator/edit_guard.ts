import { RouteStatus, type PageEntry } from './route_status';

/** Pages where the user types something that is not saved yet. */
export const ENTRY_PAGES: ReadonlySet<RouteStatus> = new Set([
  RouteStatus.booking,
  RouteStatus.bookingUpdate,
  RouteStatus.createAccount,
  RouteStatus.categoryAdd,
]);

/** The page stack as the navigator's delegate shows it. */
export interface StackWatch {
  getPages(): readonly PageEntry[];
  /** Pages over home plus open overlays. */
  getDepth(): number;
  subscribe(listener: () => void): () => void;
}

/**
 * Whether a reload now would lose what the user is doing: an entry page anywhere in the stack (a
 * covered one keeps its input), or an open dialog or sheet (the budget amount, a picker).
 */
export function isEditing(stack: StackWatch): boolean {
  const pages = stack.getPages();
  const overlays = stack.getDepth() - Math.max(pages.length - 1, 0);
  return overlays > 0 || pages.some((p) => ENTRY_PAGES.has(p.status));
}

/** Runs `action` once nothing is being edited: now, or as soon as the last edit closes. */
export function whenNotEditing(stack: StackWatch, action: () => void): void {
  if (!isEditing(stack)) {
    action();
    return;
  }
  const stop = stack.subscribe(() => {
    if (isEditing(stack)) return;
    stop();
    action();
  });
}
