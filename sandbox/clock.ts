/** The backend's time text: whole seconds in UTC without zone, "YYYY-MM-DD HH:MM:SS". */
export function backendTime(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
