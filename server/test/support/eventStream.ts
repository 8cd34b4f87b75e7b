/** A console stream read as a browser's EventSource reads it: its events in order, as they arrive. */
export interface EventStream {
  status: number;
  headers: Headers;
  /** Resolves with the data of the next event named `name` (skipping others), or rejects when the stream ends first. */
  next(name: string): Promise<string>;
  /** Resolves once the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openEventStream(url: string, headers: Record<string, string> = {}): Promise<EventStream> {
  const controller = new AbortController();
  const answer = await fetch(url, { headers: { Accept: 'text/event-stream', ...headers }, signal: controller.signal, redirect: 'manual' });
  const events: { name: string; data: string }[] = [];
  const waiting = new Set<() => void>();
  let done = false;
  let buffer = '';
  const ended = (async () => {
    if (!answer.body) return;
    const decoder = new TextDecoder();
    try {
      for await (const chunk of answer.body) {
        buffer += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n').filter((line) => !line.startsWith(':'));
          const name = lines.find((line) => line.startsWith('event: '))?.slice(7);
          if (name) events.push({ name, data: lines.filter((line) => line.startsWith('data: ')).map((line) => line.slice(6)).join('\n') });
        }
        for (const wake of waiting) wake();
      }
    } catch {
      // aborted by close()
    } finally {
      done = true;
      for (const wake of waiting) wake();
    }
  })();
  return {
    status: answer.status,
    headers: answer.headers,
    ended,
    close: () => controller.abort(),
    next: (name) =>
      new Promise((resolve, reject) => {
        const look = () => {
          const index = events.findIndex((event) => event.name === name);
          if (index >= 0) {
            const [event] = events.splice(0, index + 1).slice(-1);
            waiting.delete(look);
            resolve(event!.data);
          } else if (done) {
            waiting.delete(look);
            reject(new Error(`the stream ended before a "${name}" event`));
          }
        };
        waiting.add(look);
        look();
      }),
  };
}
