/** The hour and minute of a moment as the language writes them ("10:42", "10:42 AM"). */
export function timeOfDay(at: number, language: string): string {
  return new Intl.DateTimeFormat(language || undefined, { hour: 'numeric', minute: '2-digit' }).format(at);
}
