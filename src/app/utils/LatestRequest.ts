/**
 * One request of a kind in flight at a time, answering only the latest one asked for: a request
 * asked while another is on its way is sent when that answer arrives, and the overtaken answer is
 * dropped.
 */
export class LatestRequest<R> {
  private _inFlight: R | null = null;
  private _wanted: R | null = null;

  constructor(
    private readonly _same: (a: R, b: R) => boolean,
    private readonly _send: (request: R) => void,
  ) {}

  want(request: R): void {
    this._wanted = request;
    if (this._inFlight === null) {
      this._start(request);
    }
  }

  /** No answer is wanted any more; the one on its way will be dropped. */
  forget(): void {
    this._wanted = null;
  }

  /**
   * Takes an answer: the request it answers when that is still the one wanted, or null when it was
   * overtaken (the wanted request is then sent) or forgotten.
   */
  answered(): R | null {
    const answered = this._inFlight;
    this._inFlight = null;
    const wanted = this._wanted;
    if (answered === null || wanted === null) {
      return null;
    }
    if (!this._same(answered, wanted)) {
      this._start(wanted);
      return null;
    }
    this._wanted = null;
    return answered;
  }

  private _start(request: R): void {
    this._inFlight = request;
    this._send(request);
  }
}
