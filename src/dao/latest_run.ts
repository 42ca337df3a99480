/**
 * Runs one task at a time and, of the tasks that wait, only the newest: typing fast asks for a
 * search at every letter, and only the last one still matters. A task left out never settles;
 * the stream that asked for it has been left by then.
 */
export class LatestRun {
  private busy = false;
  private waiting: (() => void) | null = null;

  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.busy = true;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.busy = false;
            const next = this.waiting;
            this.waiting = null;
            next?.();
          });
      };
      if (this.busy) this.waiting = start;
      else start();
    });
  }
}
