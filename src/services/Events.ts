/**
 * Lets code subscribe to two named signals that carry no data; `on` hands back the function that
 * ends the subscription.
 */
export type EventName = 'event:golfer:sign:out' | 'event:golfer:update';

/** The app's two broadcast events; handlers run in subscription order. */
export class Events {
  private readonly handlers = new Map<EventName, Array<() => void>>();

  on(name: EventName, handler: () => void): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name) ?? [];
      this.handlers.set(
        name,
        current.filter((h) => h !== handler),
      );
    };
  }

  emit(name: EventName): void {
    // Iterates over a copy, so a handler subscribed during the run waits for the next one.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }
}
