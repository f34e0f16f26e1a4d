/** The planner's diagnostics: plain debug lines that begin with their bracketed tags. */
export const oLog = {
  line(text: string): void {
    console.debug(text);
  },
};
