/**
 * Gives TypeScript callers such as bench.ts the types of the plain JavaScript module of the same
 * name, which the compiler reads in place of its code, so a changed group, field or signature must
 * be repeated here.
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
}

export interface Figure {
  key: string;
  label: string;
  unit: Unit;
  app: number | null;
  yardstick: number | null;
  /**
   * The median of the runs' own ratios, so it can differ from app / yardstick.
   */
  ratio: number | null;
  goal: number | null;
  ok: boolean | null;
  runs: number;
}

export const GROUPS: Group[];
export const TIMED_GROUPS: Set<Group>;
export const FIGURES: FigureDef[];
export function median(values: (number | null | undefined)[]): number | null;
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null;
export function figures(runs: Record<string, number | null | undefined>[], defs?: FigureDef[]): Figure[];
export function readGroups(text: string | undefined): Group[];
