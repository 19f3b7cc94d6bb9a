const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const groupedTwoPlaces = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** A count with thousands grouped: 1,234. */
export const formatCount = (n: number): string => grouped.format(n);
/** A count with thousands grouped and up to two decimal places. */
export const formatDecimal = (n: number): string => groupedTwoPlaces.format(n);
