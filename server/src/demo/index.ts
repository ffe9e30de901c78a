import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL, ensureDemoAccount } from './account.ts';

export interface DemoOptions {
  password: string;
}

export interface DemoSignIn {
  email: string;
}

/** Seeds the demo world. For now: the demo account. */
export async function seedDemo(app: FastifyInstance, options: DemoOptions): Promise<DemoSignIn> {
  await ensureDemoAccount(app, options.password);
  return { email: DEMO_EMAIL };
}
