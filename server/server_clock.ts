/** The server's notion of now; tests pin or shift it to create skew. */
export class ServerClock {
  private fixed: number | undefined;
  private offset = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.fixed ?? this.source() + this.offset;
  }

  /** Pins the clock to an instant; `undefined` lets it run again. */
  set(instant: number | undefined): void {
    this.fixed = instant;
  }

  shift(milliseconds: number): void {
    this.offset += milliseconds;
  }

  reset(): void {
    this.fixed = undefined;
    this.offset = 0;
  }
}
