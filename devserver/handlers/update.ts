import type { ExtraRoute } from '../routes.ts';
import type { DevState } from '../state.ts';
import type { HandlerGroup } from './types.ts';

export const updateHandlers: HandlerGroup = {};

export function seedUpdate(_state: DevState): void {}

export const updateRoutes: ExtraRoute[] = [];
