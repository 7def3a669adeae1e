import type { ExtraRoute } from '../routes.ts';
import type { DevState } from '../state.ts';
import type { HandlerGroup } from './types.ts';

export const schoolHandlers: HandlerGroup = {};

export function seedSchool(_state: DevState): void {}

export const schoolRoutes: ExtraRoute[] = [];
