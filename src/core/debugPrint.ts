/**
 * Debug prints of the app. Start-up points them at the crash reporter's breadcrumbs, so they
 * never reach the console.
 */
let sink: (message: string) => void = () => {};

export function debugPrint(message: string): void {
  sink(message);
}

export function setDebugPrint(next: (message: string) => void): void {
  sink = next;
}
