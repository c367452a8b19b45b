import type { Page } from 'playwright-core';

export function leaveOffer(page: Page): Promise<void>;
