import { Pipe, type PipeTransform } from '@angular/core';
import { formatNumber, formatPercent } from './local-number';

/**
 * `{{ value | localNumber: language() : 1 }}`: a number in the page's language. The language is an argument,
 * so that the pure pipe runs again after a switch.
 */
@Pipe({ name: 'localNumber' })
export class LocalNumberPipe implements PipeTransform {
  transform(value: number | null | undefined, language: string | undefined, decimals = 0, missing = '–'): string {
    return formatNumber(value, language, decimals, missing);
  }
}

/** `{{ value | localPercent: language() : 1 }}`: a value of 0..100 as a percentage in the page's language. */
@Pipe({ name: 'localPercent' })
export class LocalPercentPipe implements PipeTransform {
  transform(value: number | null | undefined, language: string | undefined, decimals = 0, missing = '–'): string {
    return formatPercent(value, language, decimals, missing);
  }
}
