import { conditionCode } from '../shared/picture-names';
import { stringReplace } from '../transforms/text';

/** The hour pattern of the hourly header: "HH:mm", or the user's 12-hour pattern without minutes. */
export function hourFormat(timeFormatUnit: unknown): string {
  if (typeof timeFormatUnit !== 'string' || !timeFormatUnit || timeFormatUnit === 'HH:mm') {
    return 'HH:mm';
  }
  return stringReplace(timeFormatUnit, ':mm', '');
}

/** The date pattern of the daily header: "DD/MM" for that choice, "MM/DD" for the others. */
export function dateFormat(dateFormatUnit: unknown): string {
  return dateFormatUnit === 'DD/MM' ? 'DD/MM' : 'MM/DD';
}

/** The condition picture of a code, or '' when the code is missing or not a code. */
export function conditionIcon(code: unknown): string {
  const safe = conditionCode(code);
  return safe ? `./assets/img/icons/openweathermap/${safe}.png` : '';
}
