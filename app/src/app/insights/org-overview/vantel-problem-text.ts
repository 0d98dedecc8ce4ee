import { formatNumber } from '../../shared/number-format/local-number';

/** The dictionary keys that the problem texts are put together from. */
export const VANTEL_PROBLEM_KEYS = [
  'org.vantel-status.low-battery',
  'org.vantel-status.not-seen-yet',
  'org.vantel-status.not-seen-for',
  'org.vantel-status.days',
  'org.vantel-status.low-data-rate',
  'org.vantel-status.readings-last-hour',
  'org.vantel-status.expected',
] as const;

export type VantelProblemTexts = Partial<Record<(typeof VANTEL_PROBLEM_KEYS)[number], string>>;

/**
 * A problem of a Vantel, as the server writes it in English, in the page's language: the known forms are put
 * together from dictionary texts with the numbers written for the language; any other text is shown as sent.
 */
export function vantelProblemText(error: string, texts: VantelProblemTexts, language: string | undefined): string {
  const text = (key: keyof VantelProblemTexts) => texts[key] ?? key;
  const number = (digits: string) => formatNumber(Number(digits), language);
  let match = /^low battery \((\d+) %\)$/.exec(error);
  if (match) return `${text('org.vantel-status.low-battery')} (${number(match[1])} %)`;
  if (error === 'not seen yet') return text('org.vantel-status.not-seen-yet');
  match = /^not seen for (\d+) (days|h)$/.exec(error);
  if (match) {
    const unit = match[2] === 'days' ? text('org.vantel-status.days') : 'h';
    return `${text('org.vantel-status.not-seen-for')} ${number(match[1])} ${unit}`;
  }
  match = /^low data rate \((\d+) readings in the last hour, (\d+) expected\)$/.exec(error);
  if (match) {
    return `${text('org.vantel-status.low-data-rate')} (${number(match[1])} ${text('org.vantel-status.readings-last-hour')}, ${number(match[2])} ${text('org.vantel-status.expected')})`;
  }
  return error;
}
