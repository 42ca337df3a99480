import { useRef, useState } from 'react';

/**
 * One job at a time under the loading overlay: `run` shows `text` until the job settles, and a
 * second call while one runs is ignored; `busy` tells whether one runs now.
 */
export function useOverlayJob(): {
  overlay: string | null;
  busy: () => boolean;
  run: (text: string, job: () => Promise<unknown>) => void;
} {
  const [overlay, setOverlay] = useState<string | null>(null);
  const running = useRef(false);
  const run = (text: string, job: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setOverlay(text);
    void job().finally(() => {
      running.current = false;
      setOverlay(null);
    });
  };
  return { overlay, busy: () => running.current, run };
}
