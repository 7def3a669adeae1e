// What the API client shows of its work: a spinner while a request runs and a message
// when one fails. Held apart from the client, so start-up can hand in the loading
// overlay without loading the HTTP library with the first screen.

export interface ClientHooks {
  showBusy(text: string): void;
  hideBusy(): void;
  showFailure(message: string): void;
}

let current: ClientHooks | undefined;

/** Start-up: the hooks every request uses unless the client's settings name their own. */
export function setClientHooks(hooks: ClientHooks | undefined): void {
  current = hooks;
}

export function clientHooks(): ClientHooks | undefined {
  return current;
}
