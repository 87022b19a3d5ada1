/** One entry of a drop-down: `value` null is the "nothing chosen" entry. */
export interface ChoiceEntry {
  readonly value: string | null;
  readonly label: string;
}

/**
 * The position of the entry shown as chosen, or -1 when no entry matches
 * `current`: the drop-down then shows no value, and offers only its entries.
 */
export function chosenIndex(entries: readonly ChoiceEntry[], current: string | null): number {
  return entries.findIndex((entry) => entry.value === current);
}

export interface DropdownProps {
  label: string;
  entries: readonly ChoiceEntry[];
  value: string | null;
  onChoose: (value: string | null) => void;
}

/**
 * Reports the entry chosen at `index`, also when it is the one already chosen:
 * choosing it again runs the cascade below it again. A position outside the
 * list (a picker's "nothing selected") reports nothing.
 */
export function dropdownChoice(
  entries: readonly ChoiceEntry[],
  index: number,
  onChoose: (value: string | null) => void,
): void {
  const entry = Number.isInteger(index) && index >= 0 ? entries[index] : undefined;
  if (entry !== undefined) onChoose(entry.value);
}
