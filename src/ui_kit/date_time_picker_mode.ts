/** Which wheels the picker sheet holds: year-month-day, hour-minute-second, or day plus time. */
export const DateTimePickerMode = {
  date: 'date',
  time: 'time',
  datetime: 'datetime',
} as const;

export type DateTimePickerMode = (typeof DateTimePickerMode)[keyof typeof DateTimePickerMode];
