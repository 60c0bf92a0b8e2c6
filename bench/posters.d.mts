import type { Page } from 'playwright';
export function benchPosters(options: { page: Page; baseUrl?: string }): Promise<Record<string, unknown>>;
