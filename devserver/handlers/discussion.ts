import type { ExtraRoute } from '../routes.ts';
import type { DevState } from '../state.ts';
import type { HandlerGroup } from './types.ts';

export const discussionHandlers: HandlerGroup = {};

export function seedDiscussion(_state: DevState): void {}

export const discussionRoutes: ExtraRoute[] = [];
