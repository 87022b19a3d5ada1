/** The one console line writer of the app: prints the line exactly as given. */
export function log(line: string): void {
  console.log(line);
}
