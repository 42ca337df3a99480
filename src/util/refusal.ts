/** A write that was refused before it started: its text is the warning, nothing is wrong. */
export class Refusal extends Error {}
