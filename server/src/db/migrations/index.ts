import type { Migration } from 'kysely';
import * as accounts from './0001_accounts.ts';
import * as profile from './0002_profile.ts';
import * as relationships from './0003_relationships.ts';
import * as presence from './0004_presence.ts';
import * as chats from './0005_chats.ts';
import * as sendKeys from './0006_send_keys.ts';
import * as presenceFilters from './0007_presence_filters.ts';

// The registry of migrations, applied in key order. A route group appends its own file here
// (0002_<group>.ts, ...); never edit a migration that has shipped.
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_profile': profile,
  '0003_relationships': relationships,
  '0004_presence': presence,
  '0005_chats': chats,
  '0006_send_keys': sendKeys,
  '0007_presence_filters': presenceFilters,
};
