import { scopeToken } from "../../core/scope";
import { StateHolder } from "../../core/stateHolder";

/**
 * The input focus of the search field: the field hands over its input element, the store asks
 * for the focus or takes it away. A request made while the field cannot take the focus yet (it
 * is still hidden) is kept and carried out when the field calls `settle` after showing itself.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** True while the attached element holds the document's focus. */
  get hasFocus(): boolean {
    const element = this.#element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  /** The element this node moves the focus of; null when the field leaves the page. */
  attach(element: HTMLElement | null): void {
    if (this.#disposed) return;
    this.#element = element;
  }

  /** Gives the field the focus (the on-screen keyboard opens). */
  requestFocus(): void {
    if (this.#disposed) return;
    this.#element?.focus();
    this.#pending = !this.hasFocus;
  }

  /** Takes the focus away from the field (the on-screen keyboard closes). */
  unfocus(): void {
    this.#pending = false;
    if (this.hasFocus) this.#element?.blur();
  }

  /** Carries out a focus request that came while the field could not take it. */
  settle(): void {
    if (!this.#pending || this.#disposed) return;
    this.#element?.focus();
    this.#pending = !this.hasFocus;
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
  }
}

export type SearchModeKind = "SearchModeIdle" | "SearchModeActive";

/** Whether search mode is open, with the search field's focus node (one node per store). */
export interface SearchModeState {
  readonly kind: SearchModeKind;
  readonly focusNode: FocusNode;
}

export function searchModeStateEquals(a: SearchModeState, b: SearchModeState): boolean {
  return a.kind === b.kind && a.focusNode === b.focusNode;
}

export const SearchOpened = "SearchOpened";
export const SearchClosed = "SearchClosed";
export type SearchModeEvent = typeof SearchOpened | typeof SearchClosed;

/**
 * Switches an app bar between its normal look and search mode. Starts idle. Events are handled
 * one at a time in arrival order: an event sent while another is being handled (by a listener)
 * waits until that one is done. The focus moves after the new state has been published.
 */
export class SearchModeStore extends StateHolder<SearchModeState> {
  readonly #queue: SearchModeEvent[] = [];
  #handling = false;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(Object.freeze({ kind: "SearchModeIdle", focusNode }), searchModeStateEquals);
  }

  get focusNode(): FocusNode {
    return this.state.focusNode;
  }

  onEvent(event: SearchModeEvent): void {
    if (this.isClosed) return;
    this.#queue.push(event);
    if (this.#handling) return;
    this.#handling = true;
    try {
      for (let next = this.#queue.shift(); next !== undefined; next = this.#queue.shift()) {
        this.#handle(next);
      }
    } finally {
      this.#handling = false;
      this.#queue.length = 0;
    }
  }

  /** Disposes the focus node, then closes the store. */
  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }

  #handle(event: SearchModeEvent): void {
    if (this.isClosed) return;
    const { focusNode } = this.state;
    if (event === SearchOpened) {
      this.#emit("SearchModeActive");
      focusNode.requestFocus();
    } else {
      this.#emit("SearchModeIdle");
      focusNode.unfocus();
    }
  }

  /** Publishes a state of `kind` unless the current state is of that kind already. */
  #emit(kind: SearchModeKind): void {
    const next: SearchModeState = Object.freeze({ kind, focusNode: this.state.focusNode });
    // Even before anything was published: the idle start is never announced a second time.
    if (!searchModeStateEquals(this.state, next)) this.publish(next);
  }
}

export const SearchModeStoreToken = scopeToken<SearchModeStore>("SearchModeStore");
