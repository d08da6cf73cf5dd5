/** The listeners of one change-announcing object; announcing runs over a copy so a listener may unsubscribe itself. */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    // Wrapped so adding the same function twice gives two independent subscriptions.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
