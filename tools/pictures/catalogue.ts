/** The condition digits of OpenWeatherMap's icon codes. */
export const CONDITION_DIGITS = ['01', '02', '03', '04', '09', '10', '11', '13', '50'] as const;

export type ConditionDigits = (typeof CONDITION_DIGITS)[number];

/** Every condition code, such as "10n": the digits with "d" (day) and "n" (night). */
export const CONDITION_CODES = CONDITION_DIGITS.flatMap((d) => [`${d}d`, `${d}n`]);

export const NIGHT_CODES = CONDITION_DIGITS.map((d) => `${d}n`);

/** Folder of the pictures, relative to the project root. */
export const IMG = 'src/assets/img';

/** Box the home screen gives the day icon and the night cloud overlay, in CSS px. */
export const ICON_BOX = { width: 175, height: 120 } as const;

/** Moon of the home screen: 88 px, vertically centred, its right edge 16 px in from the box's. */
export const MOON_IN_BOX = { left: 71, top: 16, size: 88 } as const;

/** Pictures are made at twice the largest size drawn, for sharp 2× screens. */
export const SCALE = 2;

/** Side of the background square the sky layers' sizes in px are drawn for; larger squares scale them. */
export const SKY_DESIGN_SIZE = 1500;
