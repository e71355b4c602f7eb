import type { AppLifecycle, AppLifecycleState } from "../appLifecycle";

/** A lifecycle the test drives with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #observers = new Set<(state: AppLifecycleState) => void>();

  get observerCount(): number {
    return this.#observers.size;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.#observers.add(observer);
    return () => {
      this.#observers.delete(observer);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const observer of [...this.#observers]) {
      try {
        observer(state);
      } catch {
        // As the platform does: one failing observer does not stop the others.
      }
    }
  }
}
