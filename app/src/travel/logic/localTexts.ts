const pad = (n: number) => String(n).padStart(2, '0');

/** The phone's local date as the form writes it: "2027-03-16". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The phone's local time as the form writes it, 24-hour: "09:05". */
export function localTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type PickerMode = 'date' | 'time';

/** What a picker writes for the confirmed date-time. */
export function pickedText(mode: PickerMode, date: Date): string {
  return mode === 'date' ? localDateText(date) : localTimeText(date);
}
