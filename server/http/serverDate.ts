const OFFSET_MS = -4 * 3600_000;

/** The company's date-times: wall-clock time at UTC-04:00, written without a zone. */
export function serverDateTime(date: Date): string {
  return new Date(date.getTime() + OFFSET_MS).toISOString().slice(0, 19);
}

/** A company date-time's day as the customer reads it: "dd/MM/yyyy". */
export const shownDay = (serverText: string) => `${serverText.slice(8, 10)}/${serverText.slice(5, 7)}/${serverText.slice(0, 4)}`;

/** Midnight (UTC-04:00) of the day `days` away from `from`'s day. */
export function serverDay(from: Date, days: number): string {
  const wall = new Date(from.getTime() + OFFSET_MS);
  wall.setUTCHours(0, 0, 0, 0);
  wall.setUTCDate(wall.getUTCDate() + days);
  return wall.toISOString().slice(0, 19);
}
