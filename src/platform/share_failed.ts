/** The platform could not hand the file over; `cause` is what it said. */
export class ShareFailed extends Error {
  constructor(override readonly cause: unknown) {
    super(`Sharing failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ShareFailed';
  }
}
