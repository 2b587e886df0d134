/** The diagnostic log: lines for developers, never shown to the user. */
export function diagLog(line: string): void {
  console.info(`[diag] ${line}`);
}
