/** Down-payment ratios offered on the business-handling screen, in wheel order. */
export const ratioValues: readonly string[] = ['0首付', ...Array.from({ length: 20 }, (_, i) => `${(i + 1) * 5}%`)];

/** The ratio the wheel starts on while the field is still empty. */
export const RATIO_DEFAULT = '10%';
