/**
 * The app's console: the plain print lines of its services and the developer log's lines go
 * here. The console itself, unless the start-up points it elsewhere (the build's start on fakes
 * prints nothing).
 */
export interface AppConsole {
  /** A plain print line ("Ping url -> …"). */
  log(text: string): void;
  /** A developer log entry. */
  debug(text: string): void;
}

/** The browser's console, looked up at each line (tests watch it). */
export const BROWSER_CONSOLE: AppConsole = Object.freeze({
  log: (text: string) => console.log(text),
  debug: (text: string) => console.debug(text),
});

/** A console that prints nothing. */
export const SILENT_CONSOLE: AppConsole = Object.freeze({ log: () => {}, debug: () => {} });

let output: AppConsole = BROWSER_CONSOLE;

/** Prints a plain line. */
export function print(text: string): void {
  output.log(text);
}

/** Writes a developer log entry to the console. */
export function printDebug(text: string): void {
  output.debug(text);
}

export function setAppConsole(next: AppConsole): void {
  output = next;
}
