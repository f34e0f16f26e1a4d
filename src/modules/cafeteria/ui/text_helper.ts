/** Every "<br>" becomes a blank, then every run of white space one blank; the ends stay. */
export function cleanupText(text: string): string {
  return text.replace(/<br>/g, ' ').replace(/\s+/g, ' ');
}
