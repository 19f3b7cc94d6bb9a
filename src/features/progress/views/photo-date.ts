const format = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' });

/** A photo's date as the device's locale writes it short: "Mar 5, 2024". */
export const photoDateText = (date: Date): string => format.format(date);
