// What npm run bench reads and writes on the page's window: the test build's hooks, bench.html's
// bare worker, and the bench's own init scripts (bench.mjs, bench_screens.mjs, bench_search.mjs).
// Apart from the browser tests' own view of the test build's hooks (e2e/support.ts), so the root
// project leaves the bench out.

/** A tap timed to its screen: the time, and the longest frame meanwhile. */
export interface Timed {
  ms: number;
  frameMs: number;
}

export interface YearMonth {
  year: number;
  month: number;
}

/** One pass of a size at a CPU speed, as the bench prints and stores it. */
export interface PassRow {
  records: number;
  cpu: number;
  seedMs: number;
  coldStartMs: number;
  coldStartFrameMs: number;
  firstPaintMs: number;
  bareOpenAndQueryMs: number;
  coldRatio: number;
  saveToScreenMs: number;
  saveFrameMs: number;
  rawLedgerQueryMs: number;
  saveRatio: number;
  statisticsMonthMs: number;
  statisticsYearMs: number;
  statisticsWeekMs: number;
  searchTypingFrameMs: number;
  heapMb: number;
  screens: Record<string, Timed & { rawMs: number | undefined }>;
}

declare global {
  interface Window {
    __penwick: {
      ready(): Promise<unknown>;
      query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
      seed(count: number): Promise<unknown>;
      onNotice(listener: (table: string) => void): unknown;
    };
    __bare: {
      openAndQuery: number;
      rows: number;
      time(sql: string, params: unknown[], times: number): Promise<number[]>;
    };
    /** When the first ledger row was in the page; 0 until then. */
    __ledgerFilledAt: number;
    /** Each long frame as [start, duration]. */
    __longFrames: [number, number][];
    __longestFrameIn(from: number, to: number): number;
    __notices: string[];
    __restoreFrom: number;
    __clickText(selector: string, text: string): void;
    __chartsDrawn(route: string, text: string): boolean;
    __ledgerShows(p: YearMonth, before: string | null): boolean;
    __shownTotal: string | null;
    __drawnSince(t0: number): Promise<Timed>;
    __timeTo(click: () => void, done: () => unknown): Promise<Timed>;
    __searchTo(text: string): Promise<Timed>;
    __searchClear(): Promise<void>;
  }
}
