import type { HandlerGroup, SeedFn } from './types.ts';
import { accountHandlers, seedAccounts } from './accounts.ts';

// One handler per procedure code; each group adds its procedures and its seed data.
export const handlerGroups: HandlerGroup[] = [accountHandlers];
export const seeds: SeedFn[] = [seedAccounts];
