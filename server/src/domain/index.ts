import type { FastifyPluginAsync } from 'fastify';
import { accountsPlugin } from './accounts/plugin.ts';
import { mediaPlugin } from './media/plugin.ts';

// Domain services, registered in this order after the infrastructure plugins.
// A route group with its own services appends its plugin here.
export const domainPlugins: FastifyPluginAsync[] = [accountsPlugin, mediaPlugin];
