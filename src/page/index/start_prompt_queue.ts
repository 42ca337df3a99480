/**
 * The prompts of a start take turns, in this order: the consent first, since nothing may come
 * before it; then the update offer and the rating invitation; the first-run guide last, so it
 * points at a screen nothing covers.
 */
export const START_PROMPTS = ['consent', 'update', 'rating', 'guide'] as const;
export type StartPrompt = (typeof START_PROMPTS)[number];

/** Puts a prompt on screen; `done` is called once it has been answered and is gone. */
export type ShowPrompt = (done: () => void) => void;

type State = 'open' | { show: ShowPrompt } | 'showing' | 'settled';

export interface StartPromptQueue {
  /** The prompt has something to show; it comes up when every earlier one has settled. */
  offer(prompt: StartPrompt, show: ShowPrompt): void;
  /** The prompt has nothing to show this start. */
  skip(prompt: StartPrompt): void;
  /** The prompt on screen, if any. */
  head(): StartPrompt | null;
}

/**
 * One start's queue. A prompt not yet offered or skipped holds every later one back, so one
 * whose answer comes late (the update offer waits for the network) still keeps its place; one
 * that is never done (a forced update) keeps every later one away.
 */
export function createStartPromptQueue(): StartPromptQueue {
  const states = new Map<StartPrompt, State>(START_PROMPTS.map((p) => [p, 'open']));
  let head: StartPrompt | null = null;

  const next = () => {
    if (head) return;
    for (const prompt of START_PROMPTS) {
      const state = states.get(prompt);
      if (state === 'settled') continue;
      if (typeof state === 'object') {
        head = prompt;
        states.set(prompt, 'showing');
        let finished = false;
        state.show(() => {
          if (finished) return;
          finished = true;
          states.set(prompt, 'settled');
          head = null;
          next();
        });
      }
      return;
    }
  };

  return {
    offer(prompt, show) {
      if (states.get(prompt) !== 'open') return;
      states.set(prompt, { show });
      next();
    },
    skip(prompt) {
      if (states.get(prompt) !== 'open') return;
      states.set(prompt, 'settled');
      next();
    },
    head: () => head,
  };
}

/** This launch's queue. */
export const startPromptQueue = createStartPromptQueue();
