export {
  MONTHS,
  SHORT_MONTHS,
  WEEKDAYS,
  compactDate,
  dueStatus,
  formatDate,
  localDateTime,
  parseDayMonthYear,
  parseServerDate,
  showDate,
  showDateTime,
  showFullDateTime,
  showLongDate,
} from "./dates";
export { formatAmount, readNumber } from "./amounts";
export { centsOf, roundCents } from "./cents";
export { capitalizeWords, countOf, inBarList, textOf, truncateText } from "./text";
