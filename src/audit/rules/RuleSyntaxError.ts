/** A rule text that the parser cannot read; `position` is the offset of the fault in the text. */
export class RuleSyntaxError extends Error {
  readonly position: number;
  readonly reason: string;

  constructor(reason: string, position: number) {
    super(`Rule syntax error at ${position}: ${reason}`);
    this.name = 'RuleSyntaxError';
    this.reason = reason;
    this.position = position;
  }

  /** The same fault in a text that holds this one at the given offset. */
  movedBy(offset: number): RuleSyntaxError {
    return offset === 0 ? this : new RuleSyntaxError(this.reason, this.position + offset);
  }
}
