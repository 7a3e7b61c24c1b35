import { test as base, expect, Page } from '@playwright/test';

import { DevService } from './dev-service';

interface Fixtures {
  /** The development service's control interface, reset to its seed before each journey. */
  service: DevService;
  /** Console errors and uncaught page errors seen during the journey. */
  consoleErrors: string[];
  /** Every journey fails on an uncaught error in the browser; the app's own failure logs do not count. */
  uncaughtErrors: string[];
}

// Angular's error handler writes what nobody caught as "ERROR ..."; the browser writes "Uncaught ...".
const UNCAUGHT = /^(ERROR\b|Uncaught\b)/;

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => use(required('E2E_APP_URL')),
  service: async ({}, use) => {
    const service = new DevService(required('E2E_SERVICE_URL'));
    await service.reset();
    await use(service);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  uncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && UNCAUGHT.test(message.text())) {
          errors.push(message.text());
        }
      });
      await use(errors);
      expect(errors, 'uncaught errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };

function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the journeys through "npm run test:e2e".`);
  }
  return value;
}
