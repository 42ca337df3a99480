import { useState } from 'react';
import { afterCommit, type WriteOutcome } from '../util/write_outcome';
import { attempt } from '../util/attempt';
import { useOneAtATime } from './use_one_at_a_time';

/** What a job under the overlay may do while it runs. */
export interface OverlayStep {
  /** Aborted when the user takes 取消; only a cancellable job offers it. */
  readonly signal: AbortSignal;
  /** Shows another text, such as the progress. */
  say(text: string): void;
  /** The job is past the point where it can stop: 取消 is no longer offered. */
  seeThrough(): void;
}

export interface OverlayWrite extends WriteOutcome {
  /** What follows the write either way, such as a refresh of the page. */
  settled?: () => void;
}

export interface OverlayJobOptions {
  /** Offers 取消 (and back) on the overlay, which aborts `signal`. */
  cancellable?: boolean;
}

export interface OverlayJob {
  /** The overlay's text while a job runs; null when none does. */
  overlay: string | null;
  /** The overlay's 取消 while the running job can still stop; null otherwise. */
  cancel: (() => void) | null;
  busy: () => boolean;
  /** Runs `job` under the overlay showing `text`; ignored while another one runs. */
  run: (
    text: string,
    job: (step: OverlayStep) => Promise<unknown>,
    options?: OverlayJobOptions,
  ) => void;
  /** A write under the overlay, told as every write is (`afterCommit`). */
  commit: (
    text: string,
    write: (step: OverlayStep) => Promise<unknown>,
    outcome: OverlayWrite,
    options?: OverlayJobOptions,
  ) => void;
}

/**
 * One long job at a time under the page's loading overlay (a backup, a restore, an import):
 * the overlay shows until the job settles, a second start while one runs is ignored.
 */
export function useOverlayJob(): OverlayJob {
  const [overlay, setOverlay] = useState<string | null>(null);
  const [cancel, setCancel] = useState<(() => void) | null>(null);
  const { busy, start } = useOneAtATime();

  const run: OverlayJob['run'] = (text, job, { cancellable = false } = {}) => {
    start(() => {
      const aborter = new AbortController();
      // A late progress report of a finished job must not bring the overlay back.
      let live = true;
      setOverlay(text);
      setCancel(cancellable ? () => () => aborter.abort() : null);
      const step: OverlayStep = {
        signal: aborter.signal,
        say: (t) => {
          if (live) setOverlay(t);
        },
        seeThrough: () => {
          if (live) setCancel(null);
        },
      };
      return attempt(() => job(step)).finally(() => {
        live = false;
        setOverlay(null);
        setCancel(null);
      });
    });
  };

  const commit: OverlayJob['commit'] = (text, write, outcome, options) =>
    run(
      text,
      (step) =>
        afterCommit(
          attempt(() => write(step)),
          outcome,
        ).finally(outcome.settled),
      options,
    );

  return { overlay, cancel, busy, run, commit };
}
