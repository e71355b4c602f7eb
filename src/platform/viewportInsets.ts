/** The parts of the window that the system's own surfaces cover (an on-screen keyboard). */
export interface ViewportInsets {
  /** The height covered at the window's bottom, in CSS pixels; 0 when nothing covers it. */
  readonly bottom: number;
  /** Listens to changes of the insets; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}
