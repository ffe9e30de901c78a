import type { FastifyPluginAsync } from 'fastify';
import { accountsPlugin } from './accounts/plugin.ts';
import { chatsPlugin } from './chats/plugin.ts';
import { friendsPlugin } from './friends/plugin.ts';
import { pushPlugin } from './push/plugin.ts';
import { accountDataPlugin } from './account-data/plugin.ts';
import { mediaPlugin } from './media/plugin.ts';
import { passwordResetPlugin } from './password-reset/plugin.ts';
import { profilePlugin } from './profile/plugin.ts';
import { supportPlugin } from './support/plugin.ts';
import { engagementPlugin } from './engagement/plugin.ts';
import { peoplePlugin } from './people/plugin.ts';
import { placesPlugin } from './places/plugin.ts';
import { presencePlugin } from './presence/plugin.ts';

// Domain services, registered in this order after the infrastructure plugins.
// A route group with its own services appends its plugin here.
export const domainPlugins: FastifyPluginAsync[] = [
  accountsPlugin,
  mediaPlugin,
  passwordResetPlugin,
  presencePlugin,
  profilePlugin,
  supportPlugin,
  accountDataPlugin,
  pushPlugin,
  friendsPlugin,
  chatsPlugin,
  peoplePlugin,
  placesPlugin,
  engagementPlugin,
];
