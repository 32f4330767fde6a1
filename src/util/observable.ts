/** A listener of an observable value or change notifier. */
export type Listener = () => void;

/** A value whose changes are announced synchronously to every listener; setting an equal value notifies nobody. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a listener; the returned function removes it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** An object that keeps a list of listeners and can notify them all. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A change notifier that anyone holding it may fire: "this happened", with no value. */
export class Announcement extends ChangeNotifier {
  announce(): void {
    this.notifyListeners();
  }
}
