/** Length in characters as the member sees them (an emoji counts once). */
export function charCount(text: string): number {
  return Array.from(text).length;
}
