/*
 * Types the shared browser's lookup and life cycle; callers of findChromium must handle null.
 */
import type { Browser } from 'playwright-core';

export const chromiumHint: string;
export function findChromium(env?: Record<string, string | undefined>): string | null;
export function launchBrowser(): Promise<Browser>;
export function closeBrowser(): Promise<void>;
