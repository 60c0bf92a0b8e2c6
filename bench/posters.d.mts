/*
 * Types the plain JavaScript poster bench for TypeScript callers, leaving its figures an untyped
 * record.
 */
import type { Page } from 'playwright';
export function benchPosters(options: {
  page: Page;
  baseUrl?: string;
  progress?: (line: string) => void;
}): Promise<Record<string, unknown>>;
export const PROFILE: { latencyMs: number; downloadKbps: number; uploadKbps: number };
