/**
 * What the broker kept for the server while it was away arrives all at once when it connects again,
 * though each Vantel sent it at its own pace. So that the per-Vantel limit does not drop that backlog,
 * every Vantel may go over it, once per connection, by as many messages as the limit would have let
 * through while the server was away (for at most `maxAwayS`; unknown at the first connection, when
 * that most is taken).
 */
export class BacklogAllowance {
  private connection = 0;
  private perVantel = 0;
  private awaySince: number | undefined;
  private readonly used = new Map<string, { connection: number; count: number }>();

  constructor(
    private readonly options: { perSecond: number; maxAwayS: number; maxVantels?: number; now?: () => number },
  ) {}

  /** The link is down from now on. */
  disconnected(): void {
    this.awaySince ??= this.now();
  }

  /** A connection stands: the allowance of each Vantel is set afresh for the time the server was away. */
  connected(): void {
    // Before the first connection of this process, nobody knows how long the server was away.
    const awayS = this.connection === 0 ? this.options.maxAwayS : (this.now() - (this.awaySince ?? this.now())) / 1000;
    this.perVantel = Math.ceil(Math.min(awayS, this.options.maxAwayS) * this.options.perSecond);
    this.awaySince = undefined;
    this.connection += 1;
  }

  /** Takes one message of the Vantel's allowance; false once it is used up. */
  take(vantelId: string): boolean {
    let entry = this.used.get(vantelId);
    if (!entry || entry.connection !== this.connection) {
      // Bounded like the limit's own buckets; a Vantel whose entry is dropped starts afresh.
      if (!entry && this.used.size >= (this.options.maxVantels ?? 50_000)) this.used.clear();
      entry = { connection: this.connection, count: 0 };
      this.used.set(vantelId, entry);
    }
    if (entry.count >= this.perVantel) return false;
    entry.count += 1;
    return true;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
