/** The console logger of screens and operations. */
export const Logger = {
  /** Writes the line after the caller's synchronous work, so it follows that work's own output. */
  write(text: string): void {
    setTimeout(() => console.log(`****** ${text}. isError: [false]`), 0)
  },
}
