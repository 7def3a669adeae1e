import type { ExtraRoute } from '../routes.ts';
import type { DevState } from '../state.ts';
import type { HandlerGroup } from './types.ts';

export const discoveryHandlers: HandlerGroup = {};

export function seedDiscovery(_state: DevState): void {}

export const discoveryRoutes: ExtraRoute[] = [];
