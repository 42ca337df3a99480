/** A write that was refused before it started: its text is the warning, nothing is wrong. */
export class Refusal extends Error {}

/** A failure the person has been told of already, where it happened: nothing more to show. */
export class AlreadyTold extends Error {}
