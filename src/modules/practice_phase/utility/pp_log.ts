/** The course's debug lines: "[PP][TOPIC] message". */
export function ppLog(topic: string, message: string): void {
  console.debug(`[PP][${topic}] ${message}`);
}
