/*
 * Drives the rendered date field of UserInfo the way a person typing would, and checks the record
 * behind it. A shared render step builds the component around a record born on 1 April 1990 and
 * returns a typing helper. The cases then look at two outcomes together: the day kept in the
 * record and the presence of the out-of-range hint.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { getEmptyUser } from '../../account/user';
import { UserInfo } from './user-info';

/**
 * Reads the local calendar day. toISOString would give the UTC day, which can be a different one.
 * Months count from 0, so month 3 becomes "04".
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('UserInfo date of birth', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
    const user = { ...getEmptyUser(), birthdate: new Date(1990, 3, 1, 12) };
    const fixture = TestBed.createComponent(UserInfo);
    fixture.componentRef.setInput('user', user);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input[name="birthdate"]') as HTMLInputElement;
    // The datepicker input parses on "input" and emits dateChange on "change", so both events are
    // needed, in this order.
    const type = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('change'));
      await fixture.whenStable();
    };
    return { fixture, user, field, type };
  }

  it('offers the days from 1 January 1900 to today in the picker', async () => {
    const { field } = await render();
    expect(field.getAttribute('min')).toBe('1900-01-01');
    expect(field.getAttribute('max')).toBe(isoDay(new Date()));
  });

  // Two days ahead is still past today when a clock change makes one day 25 hours long.
  it.each(['9999-12-31', '1899-12-31', isoDay(new Date(Date.now() + 2 * 86_400_000))])('does not take a typed %s and says why', async (text) => {
    const { fixture, user, type } = await render();
    await type(text);
    expect(isoDay(user.birthdate!)).toBe('1990-04-01');
    expect(fixture.nativeElement.querySelector('.out-of-range')).not.toBeNull();
  });

  // The refused day comes first so that the hint is showing before the accepted day has to clear
  // it.
  it('takes a day in the range as local noon and clears the hint', async () => {
    const { fixture, user, type } = await render();
    await type('9999-12-31');
    await type('1985-12-31');
    expect(user.birthdate).toEqual(new Date(1985, 11, 31, 12));
    expect(fixture.nativeElement.querySelector('.out-of-range')).toBeNull();
  });
});
