export const APP: 'the app';
export const UNMAPPED: '(unmapped)';
export const RUNTIME: '(bundle runtime)';

export interface PackageSize {
  /** An npm package name, "the app", or one of UNMAPPED and RUNTIME (with `within`: a file). */
  name: string;
  bytes: number;
}

export interface BundleSources {
  /** The .js bundle read (its source map beside it). */
  bundle: string;
  /** The bundle's size in bytes. */
  total: number;
  /** Largest first; their bytes add up to `total`. */
  packages: PackageSize[];
}

export function packageOf(source: string): string;
export function bytesBySource(map: { sources: string[]; mappings: string }, code: string): Map<string, number>;
export function byPackage(sizes: Map<string, number>, options?: { within?: string }): PackageSize[];
export function findBundle(exportDir: string, platform?: string): string;
export function bundleSources(target: string, options?: { platform?: string; within?: string }): BundleSources;
export function formatTable(result: { total: number; packages: PackageSize[] }, options?: { top?: number }): string;
