/** The translation key of the greeting for the hour of a local date and time. */
export function greetingKey(at: Date): string {
  const hour = at.getHours();
  if (hour >= 4 && hour <= 11) return 'login.greetings.morning';
  if (hour >= 12 && hour <= 17) return 'login.greetings.day';
  return 'login.greetings.evening';
}
