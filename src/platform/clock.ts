/** The source of "now"; tests and the browser harness replace it with a fixed clock. */
export interface Clock {
  now(): Date;
}
