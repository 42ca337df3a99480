export const EXIT_WINDOW_MS = 2000;

/** Back on the home tabs: the first press warns, a second within 2 s leaves the app. */
export class HomeBackPress {
  private last: number | null = null;

  press(now: number): 'exit' | 'warn' {
    const exit = this.last != null && now - this.last <= EXIT_WINDOW_MS;
    this.last = now;
    return exit ? 'exit' : 'warn';
  }
}
