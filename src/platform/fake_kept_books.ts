import type { KeptBooks, KeptBooksStore } from './kept_books';

/** The kept books in memory, for tests; `failStage` makes the next copies fail to be written. */
export class FakeKeptBooksStore implements KeptBooksStore {
  kept: KeptBooks | null = null;
  staged: KeptBooks | null = null;
  failStage = false;

  async stage(copy: KeptBooks): Promise<void> {
    if (this.failStage) throw new Error('disk full');
    this.staged = { keptAt: copy.keptAt, bytes: copy.bytes.slice() };
  }
  async accept(): Promise<void> {
    if (!this.staged) throw new Error('nothing staged');
    this.kept = this.staged;
    this.staged = null;
  }
  async discard(): Promise<void> {
    this.staged = null;
  }
  async read(): Promise<KeptBooks | null> {
    return this.kept;
  }
  async remove(): Promise<void> {
    this.kept = null;
  }
}
