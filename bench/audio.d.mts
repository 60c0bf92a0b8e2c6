/*
 * Gives TypeScript callers a typed signature for the JavaScript audio bench.
 */
import type { Page } from 'playwright';
/**
 * Without `appUrl`, the bench opens `services.urls.app`.
 */
export function benchAudio(options: { page: Page; appUrl?: string; services: unknown }): Promise<Record<string, unknown>>;
