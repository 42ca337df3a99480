/*
 * Checks that start-up prompts come up one at a time in their fixed order, whatever order they are
 * offered in. The tests drive a new queue through offer and skip, answer prompts by calling the
 * done callback each one received, and compare the list of prompts shown so far.
 */
import { describe, expect, it } from 'vitest';
import { createStartPromptQueue, type StartPrompt } from './start_prompt_queue';

/** A queue whose prompts write down when they come up and can be answered by name. */
function queue() {
  const q = createStartPromptQueue();
  const shown: StartPrompt[] = [];
  const answers = new Map<StartPrompt, () => void>();
  // Showing a prompt only logs it and keeps its done, so it stays at the head until the test
  // answers it.
  const offer = (p: StartPrompt) =>
    q.offer(p, (done) => {
      shown.push(p);
      answers.set(p, done);
    });
  // Does nothing for a prompt that has not come up, since its done is not in the map yet.
  const answer = (p: StartPrompt) => answers.get(p)?.();
  return { q, shown, offer, answer };
}

describe('the start-up prompts take turns', () => {
  it('an update offered before the consent was asked for waits behind it', () => {
    const { q, shown, offer, answer } = queue();
    offer('update');
    expect(shown).toEqual([]);
    offer('consent');
    expect(shown).toEqual(['consent']);
    expect(q.head()).toBe('consent');
    offer('guide');
    // Settled out of turn while the consent is still up; later the queue passes over it and goes
    // from update to guide.
    q.skip('rating');
    expect(shown).toEqual(['consent']);
    answer('consent');
    expect(shown).toEqual(['consent', 'update']);
    answer('update');
    expect(shown).toEqual(['consent', 'update', 'guide']);
    answer('guide');
    expect(q.head()).toBeNull();
  });

  it('a forced update, never done, keeps the rating and the guide away for good', () => {
    const { q, shown, offer, answer } = queue();
    offer('consent');
    offer('update');
    offer('rating');
    answer('consent');
    offer('guide');
    expect(shown).toEqual(['consent', 'update']);
    expect(q.head()).toBe('update');
  });

  it('a prompt not yet decided holds the later ones; skipping it lets them up', () => {
    const { shown, offer, q } = queue();
    q.skip('consent');
    offer('rating');
    expect(shown).toEqual([]);
    q.skip('update');
    expect(shown).toEqual(['rating']);
  });

  it('a prompt comes up once, however often it is offered or answered', () => {
    const { shown, offer, answer, q } = queue();
    q.skip('consent');
    q.skip('update');
    offer('rating');
    offer('rating');
    answer('rating');
    answer('rating');
    offer('rating');
    q.skip('guide');
    expect(shown).toEqual(['rating']);
    expect(q.head()).toBeNull();
  });

  it('a prompt answered while it comes up lets the next one up at once', () => {
    const q = createStartPromptQueue();
    const shown: StartPrompt[] = [];
    q.skip('consent');
    // Here done runs inside show, before offer returns. The queue has marked the prompt as showing
    // by then, so settling it leaves the head free for the rating.
    q.offer('update', (done) => {
      shown.push('update');
      done();
    });
    q.offer('rating', () => shown.push('rating'));
    expect(shown).toEqual(['update', 'rating']);
    expect(q.head()).toBe('rating');
  });
});
