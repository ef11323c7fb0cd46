/** A rule text that the parser cannot read; `position` is the offset of the fault in the text. */
export class RuleSyntaxError extends Error {
  readonly position: number;

  constructor(reason: string, position: number) {
    super(`Rule syntax error at ${position}: ${reason}`);
    this.name = 'RuleSyntaxError';
    this.position = position;
  }
}
