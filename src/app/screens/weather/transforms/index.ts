export { dateLanguage, DATE_LANGUAGES, setDateLanguage, timezone } from './date-time';
export type { DateLanguage } from './date-time';
export * from './display-pipes';
export { temperature } from './temperature';
export { capitalize, dayTimeIcon, stringReplace } from './text';
export { visibility } from './visibility';
export { compassPoint, windColor, windSpeed } from './wind';
