// The journeys' test function: after each journey, the page it ended on is checked by the
// accessibility engine as well, so every screen a journey reaches is looked at.
import { test as base } from '@playwright/test';

import { expectAccessible } from './helpers';

export const test = base.extend<{ accessibilityCheck: void }>({
  accessibilityCheck: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      // journeys that open their own browser contexts never use this page
      if (page.url() === 'about:blank') return;
      await expectAccessible(page, `the last page of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
