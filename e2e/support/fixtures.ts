import { expect, test as base } from '@playwright/test';

import { Backend } from './backend';
import { startExtraServer, type ExtraServer } from './extraServer';
import { newPerson, type Person } from './people';
import { ZumeloApp } from './zumeloApp';

interface JourneyFixtures {
  app: ZumeloApp;
  backend: Backend;
  /** A new person for this test, with an e-mail no other test uses. */
  person: Person;
  /** A second server for this test only, stopped when the test ends (also on failure). */
  extraServer: ExtraServer;
}

export const test = base.extend<JourneyFixtures>({
  // Every journey also proves the app runs under the server's content security policy.
  app: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await use(new ZumeloApp(page));
    expect(violations, 'content security policy violations').toEqual([]);
  },
  backend: async ({ request }, use) => {
    await use(new Backend(request));
  },
  person: async ({}, use, testInfo) => {
    await use(newPerson(testInfo.title));
  },
  extraServer: async ({}, use) => {
    const server = await startExtraServer();
    try {
      await use(server);
    } finally {
      await server.stop();
    }
  },
});

export { expect } from '@playwright/test';
