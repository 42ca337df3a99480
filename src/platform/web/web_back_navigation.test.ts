import { describe, expect, it } from 'vitest';
import { WebBackNavigation } from './web_back_navigation';

/** A browser history whose traversals arrive later as popstate, as in a browser. */
class FakeHistory {
  entries: unknown[] = ['the page before the app', 'the app'];
  index = 1;
  pushes = 0;
  private listener: (e: { state: unknown }) => void = () => undefined;

  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
    this.pushes++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    setTimeout(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      this.listener({ state: this.state });
    });
  }
  addEventListener(_: 'popstate', l: (e: { state: unknown }) => void) {
    this.listener = l;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 5));

/** The app side: each back closes one step unless a forced dialog is on top. */
function start(depth: number, blocked = false) {
  const history = new FakeHistory();
  const nav = new WebBackNavigation(history, history);
  const app = { depth, backs: 0 };
  nav.start(() => {
    app.backs++;
    if (blocked || app.depth === 0) return;
    // The delegate reports its new depth at once, inside the back press.
    nav.setDepth(--app.depth);
  });
  nav.setDepth(depth);
  return { history, nav, app };
}

describe('history mirror', () => {
  it.each([
    { name: 'one back closes one overlay', depth: 2, steps: 1, blocked: false, left: 1 },
    { name: 'two backs at once close two steps', depth: 3, steps: 2, blocked: false, left: 1 },
    { name: 'a forced dialog keeps its entry', depth: 1, steps: 1, blocked: true, left: 1 },
  ])('$name', async ({ depth, steps, blocked, left }) => {
    const { history, app } = start(depth, blocked);
    const pushesBefore = history.pushes;
    history.go(-steps);
    await settle();
    expect(app.backs).toBe(steps);
    expect(app.depth).toBe(left);
    // the page before, the app's base, home, then one entry per step of back still open
    expect(history.index).toBe(2 + left);
    expect(history.pushes - pushesBefore).toBe(blocked ? steps : 0);
  });

  it('an overlay closed by itself takes its entry back', async () => {
    const { history, nav } = start(2);
    nav.setDepth(1);
    await settle();
    expect(history.index).toBe(3);
    nav.setDepth(2);
    expect(history.index).toBe(4);
    expect(history.entries).toHaveLength(5);
  });
});
