/**
 * The developer log: each entry goes to the app's console (`printDebug`) and into an in-memory record that tests
 * and the emulated device can read.
 */
import { printDebug } from "./print";

const entries: string[] = [];
const MAX_ENTRIES = 1000;

export function devLog(message: unknown): void {
  const text = message instanceof Error ? String(message) : String(message);
  entries.push(text);
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
  printDebug(text);
}

/** The entries written so far, oldest first. */
export function devLogEntries(): readonly string[] {
  return [...entries];
}

export function clearDevLog(): void {
  entries.length = 0;
}

/** A `.catch` for work started without waiting: writes "<what>: <error>" to the developer log. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => devLog(`${what}: ${String(error)}`);
}
