/**
 * Named message ports shared by the parts of the app that run apart from the
 * UI: a receiving screen registers the send side of its port under a name,
 * and work outside the UI (the download manager's progress callback) looks
 * the name up and posts to it. Messages arrive on the UI's event loop, never
 * inside the sender's call.
 */
export type PortListener = (message: unknown) => void;

export class SendPort {
  constructor(private readonly deliver: (message: unknown) => void) {}

  send(message: unknown): void {
    this.deliver(message);
  }
}

/** The receiving end: what is sent to its `sendPort` reaches its listeners, until it is closed. */
export class ReceivePort {
  private readonly listeners = new Set<PortListener>();
  private closed = false;

  readonly sendPort = new SendPort((message) => {
    if (this.closed) return;
    void Promise.resolve().then(() => {
      if (!this.closed) this.listeners.forEach((listener) => listener(message));
    });
  });

  /** Answers the unsubscribe. */
  listen(listener: PortListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** From now on nothing sent reaches a listener, messages on their way included. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const ports = new Map<string, SendPort>();

export const PortRegistry = {
  /** False when the name is already taken; the registration stays as it was. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },

  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
