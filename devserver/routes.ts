import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevState } from './state.ts';

// Endpoints beside the API path (the picture upload, uploaded pictures, the App
// Store lookup stand-in, the installer file); each handler group lists its own.
export interface ExtraRoute {
  method: string;
  match(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState): Promise<void> | void;
}
