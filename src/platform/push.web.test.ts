/**
 * @jest-environment jsdom
 */
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { addReceivedListener, connectDelivery } from './push.web';

// jsdom leaves out the stream and text coding globals a browser has.
Object.assign(globalThis, {
  TextDecoder: globalThis.TextDecoder ?? NodeTextDecoder,
  TextEncoder: globalThis.TextEncoder ?? NodeTextEncoder,
  ReadableStream: globalThis.ReadableStream ?? NodeReadableStream,
});

const BASE = 'http://demo.localhost:8080';

/**
 * Queues each chunk separately and then closes, so the reader meets the same chunk borders and
 * then the end of the stream, after which the delivery loop pauses and connects again.
 */
function eventStream(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      chunks.forEach((chunk) => controller.enqueue(encoder.encode(chunk)));
      controller.close();
    },
  });
}

const reply = (status: number, body: ReadableStream<Uint8Array> | null = null) =>
  ({ ok: status >= 200 && status < 300, status, body }) as Response;

describe('browser delivery stream', () => {
  let fetchMock: jest.Mock;
  let disconnect = () => undefined as void;

  beforeEach(() => {
    jest.useFakeTimers();
    fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
  });

  afterEach(() => {
    // Ends the retry loop, which has no other end, while the fake clock that made its pause timer
    // is still installed.
    disconnect();
    jest.useRealTimers();
  });

  it('opens the stream with the access token in a header, read anew after a refusal', async () => {
    let access = 'access-1';
    fetchMock
      .mockResolvedValueOnce(reply(403))
      .mockResolvedValue(reply(200, eventStream([': connected\n\n'])));
    disconnect = connectDelivery(BASE, 'device 1', () => access);
    // Advancing by 0 lets the pending promises settle: the 403 is handled and the loop reaches its
    // first pause.
    await jest.advanceTimersByTimeAsync(0);
    access = 'access-2';
    // The first pause is 1000 ms, so the second attempt starts now. Its success sets the pause
    // back to 1000 ms, so no third call is due yet.
    await jest.advanceTimersByTimeAsync(1000);

    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.headers.Authorization])).toEqual([
      [`${BASE}/api/dev/push/stream?token=device%201`, 'access-1'],
      [`${BASE}/api/dev/push/stream?token=device%201`, 'access-2'],
    ]);
  });

  it('sends nothing while signed out', async () => {
    disconnect = connectDelivery(BASE, 'device 1', () => null);
    // Long enough for attempts at 0, 1000 and 3000 ms, each finding no token.
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('hands on notification events split across chunks and skips comments and other events', async () => {
    const received: { title: string; data: Record<string, string> }[] = [];
    // Handlers are called only while the page is visible; a hidden page would show the message
    // instead.
    const remove = addReceivedListener((message) => received.push(message));
    const event = `event: notification\ndata: ${JSON.stringify({
      title: 'Workers with no task',
      body: 'b',
      data: { notification_name: 'workers_with_no_tasks', assignment_id: '', assignment_task_id: '' },
    })}\n\n`;
    fetchMock.mockResolvedValueOnce(
      reply(
        200,
        eventStream([': keep-alive\n\nevent: other\ndata: {}\n\n', event.slice(0, 30), event.slice(30)]),
      ),
    );
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    disconnect = connectDelivery(BASE, 'device 1', () => 'access-1');
    await jest.advanceTimersByTimeAsync(0);
    // The handler set belongs to the module and outlives the test.
    remove();

    // The message id is left out, being random for each event.
    expect(received.map((message) => [message.title, message.data.notification_name])).toEqual([
      ['Workers with no task', 'workers_with_no_tasks'],
    ]);
  });
});
