type Listener = () => void;

/** A small observable: views subscribe, owners change fields and then notify. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notify, so subscribers can tell that something changed. */
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
