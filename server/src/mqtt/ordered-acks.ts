/** One received message awaiting its acknowledgement; QoS 0 messages have no id and need none. */
export interface AckTicket {
  readonly messageId: number | undefined;
  done: boolean;
}

/**
 * Acknowledges messages in the order they arrived, as MQTT asks of a receiver, though they finish
 * out of order (a refused message at once, a stored one after its commit).
 */
export class OrderedAcks {
  private pending: AckTicket[] = [];

  constructor(private readonly send: (messageId: number) => void) {}

  track(messageId: number | undefined): AckTicket {
    const ticket = { messageId, done: false };
    this.pending.push(ticket);
    return ticket;
  }

  complete(ticket: AckTicket): void {
    ticket.done = true;
    let sent = 0;
    while (sent < this.pending.length && this.pending[sent]!.done) {
      const { messageId } = this.pending[sent]!;
      if (messageId !== undefined) this.send(messageId);
      sent += 1;
    }
    if (sent > 0) this.pending.splice(0, sent);
  }

  /** The connection is gone: its tickets are forgotten, since the broker sends those messages again. */
  reset(): void {
    this.pending = [];
  }
}
