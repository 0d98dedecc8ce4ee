/*
 * Switches the shared `ConnectionStatus` by hand and checks what the offline bar then shows. No
 * real request has to fail for this.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConnectionStatus } from '../session/connection-status';
import { OfflineNotice } from './offline-notice';

describe('OfflineNotice', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'en' })],
    });
    // The texts are set directly, so the test depends on no dictionary file.
    TestBed.inject(TranslateService).setTranslation('en', { 'connection.offline': 'Offline. Reconnecting…', 'connection.as-of': 'As of' });
  });
  // Takes any request still open at the end, without answering it.
  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  it('shows only while the server is out of reach, with the time of its last answer', async () => {
    const connection = TestBed.inject(ConnectionStatus);
    const fixture = TestBed.createComponent(OfflineNotice);
    await fixture.whenStable();
    // Runs of white space are collapsed, so line breaks in the template don't matter.
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    expect(text()).toBe('');

    connection.unreachable();
    await fixture.whenStable();
    // No answer has arrived yet, so there is no time to show.
    expect(text()).toBe('Offline. Reconnecting…');

    connection.reachable();
    await fixture.whenStable();
    expect(text()).toBe('');

    connection.unreachable();
    await fixture.whenStable();
    // The `reachable` call in between supplied the time that now follows the text.
    expect(text()).toMatch(/^Offline\. Reconnecting… · As of \d\d:\d\d$/);
    // The status role lets screen readers announce the bar when it appears.
    expect(fixture.nativeElement.querySelector('[role=status]')).not.toBeNull();
  });
});
