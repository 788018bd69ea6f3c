export interface ServerSentEvent {
  event: string;
  data: string;
}

/** Reads an event stream as it arrives; ends when the stream ends. */
export async function* readServerSentEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<ServerSentEvent> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parser = new EventParser();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      yield* parser.take(done ? decoder.decode() : decoder.decode(value, { stream: true }), done);
      if (done) return;
    }
  } finally {
    // Stopping early (or failing) gives the connection back rather than leaving it half read.
    await reader.cancel().catch(() => undefined);
  }
}

class EventParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];

  *take(text: string, final: boolean): Generator<ServerSentEvent> {
    this.buffer += text;
    const lineBreak = /\r\n|\r|\n/g;
    let consumed = 0;
    let found: RegExpExecArray | null;
    while ((found = lineBreak.exec(this.buffer))) {
      // A CR that ends the text so far may be the first half of a CRLF still to come.
      if (found[0] === '\r' && found.index === this.buffer.length - 1 && !final) break;
      const event = this.line(this.buffer.slice(consumed, found.index));
      consumed = found.index + found[0].length;
      if (event) yield event;
    }
    this.buffer = this.buffer.slice(consumed);
  }

  private line(line: string): ServerSentEvent | null {
    if (line === '') {
      const event = this.data.length > 0 ? { event: this.event || 'message', data: this.data.join('\n') } : null;
      this.event = '';
      this.data = [];
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
    return null;
  }
}
