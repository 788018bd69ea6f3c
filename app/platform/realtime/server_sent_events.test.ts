/*
 * Checks how `readServerSentEvents` turns bytes into events, wherever the chunk boundaries fall.
 * The helpers encode strings as a finite stream, one chunk per string, and collect what the reader
 * yields until that stream closes. The multi-byte case builds its own stream, because string
 * chunks cannot split a character.
 */
import { describe, expect, it } from 'vitest';
import { readServerSentEvents } from './server_sent_events';

function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

async function eventsOf(chunks: string[]) {
  const events = [];
  for await (const event of readServerSentEvents(streamOf(chunks))) events.push(event);
  return events;
}

describe('reading an event stream', () => {
  it('assembles events split anywhere across chunks, with any line ending', async () => {
    const text =
      'event: put\r\ndata: {"path": "/", "data": 1}\r\n\r\n: a comment\nevent: keep-alive\ndata: null\n\nevent:patch\rdata:{"a":\rdata:2}\r\r';
    const expected = [
      { event: 'put', data: '{"path": "/", "data": 1}' },
      { event: 'keep-alive', data: 'null' },
      { event: 'patch', data: '{"a":\n2}' },
    ];
    expect(await eventsOf([text])).toEqual(expected);
    // One character per chunk separates each CR from its LF, so a parser that ended the line at
    // the CR would see an extra blank line.
    const oneByOne = [...text];
    expect(await eventsOf(oneByOne)).toEqual(expected);
  });

  it('keeps multi-byte characters split between chunks', async () => {
    const bytes = new TextEncoder().encode('event: put\ndata: "₹"\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // The rupee sign takes three bytes in UTF-8, so here it spans three chunks.
        for (const byte of bytes) controller.enqueue(new Uint8Array([byte]));
        controller.close();
      },
    });
    const events = [];
    for await (const event of readServerSentEvents(stream)) events.push(event);
    expect(events).toEqual([{ event: 'put', data: '"₹"' }]);
  });

  it('drops an event the stream ended in the middle of', async () => {
    // No blank line ever completes this event, so closing the stream discards it.
    expect(await eventsOf(['event: put\ndata: {"path"'])).toEqual([]);
  });
});
