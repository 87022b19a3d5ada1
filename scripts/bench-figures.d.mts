/**
 * Types the arithmetic that turns benchmark runs into judged figures. `figures` uses the `app` and
 * `yardstick` keys of each definition to look up values in every run's record, then reduces them
 * over the runs with `median` and `ratio`. Null stands for a missing measurement, so a gap passes
 * through as null instead of counting as zero.
 */
export type Unit = 'ms' | 'bytes' | 'count';
export type Group = 'splash' | 'js' | 'dashboard' | 'news' | 'tabs' | 'screens' | 'memory' | 'phone';

export interface FigureDef {
  key: string;
  group: Group;
  label: string;
  unit: Unit;
  app: string;
  yardstick: string;
  goal?: number;
  /** The largest value of the app's own that passes (judged instead of the ratio). */
  limit?: number;
}

/**
 * `ratio` is the median of the runs' own ratios, so it can differ from `app / yardstick`: app
 * values 10, 20, 60 against 10, 5, 20 give ratios 1, 4, 3 and so 3, while the medians 20 and 10
 * would give 2.
 */
export interface Figure {
  key: string;
  label: string;
  unit: Unit;
  app: number | null;
  yardstick: number | null;
  ratio: number | null;
  goal: number | null;
  limit: number | null;
  ok: boolean | null;
  /**
   * Runs that had both values, which can be fewer than the records passed in.
   */
  runs: number;
}

export interface Tap {
  key: string;
  group: Group;
  label: string;
}

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export type Locate = (frame: CallFrame) => { source: string; line: number; name: string | null } | null;

export interface SelfTime {
  totalMs: number;
  byPackage: Map<string, number>;
  byFunction: Map<string, { ms: number; package: string }>;
}

export interface ProfileTop {
  runs: number;
  cpuMs: number;
  byPackage: { name: string; ms: number; share: number }[];
  byFunction: { name: string; package: string; ms: number; share: number }[];
}

export const GROUPS: Group[];
export const TIMED_GROUPS: Set<Group>;
export const ANDROID_LIMIT: number;
export const TAPS: Tap[];
export const SCREEN_GOAL: number;
export const FIGURES: FigureDef[];
export const BROWSER: string;
export const GC: string;
export const HARNESS: string;
export function median(values: (number | null | undefined)[]): number | null;
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null;
export function figures(runs: Record<string, number | null | undefined>[], defs?: FigureDef[]): Figure[];
/**
 * Undefined selects all groups, but an empty string throws.
 */
export function readGroups(text: string | undefined): Group[];
export function settledAt(frames: { t: number; top: number | null }[], tolerance?: number): number | null;
export function packageOfSource(source: string): string;
export function profileSelfTime(
  profile: CpuProfile,
  options?: { from?: number; to?: number; locate?: Locate },
): SelfTime;
export function profileTop(runs: SelfTime[], top?: number): ProfileTop | null;
export function sourceMapLocator(
  maps: Map<string, { sources: string[]; names: string[]; mappings: string | number[][][] }>,
): Locate;
export function inlineStyleCounts(runs: Record<string, number>[]): Record<string, number>;
