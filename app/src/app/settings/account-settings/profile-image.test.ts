/*
 * Tests the profile picture card: its accessible names, the refusal of a wrong file type before
 * upload, and the messages for two server refusals. A shared render helper builds the card around
 * a mocked DirectusService, with the upload's behaviour supplied by the test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject, throwError } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { getEmptyUser } from '../../account/user';
import { ProfileImage } from './profile-image';

async function render(upload: () => unknown) {
  // getImgAsBlob never emits, so no picture is read back; upload decides how changeProfileImage
  // answers.
  const directus = { changeProfileImage: vi.fn(upload), getImgAsBlob: vi.fn(() => NEVER) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'de' }), { provide: DirectusService, useValue: directus }],
  });
  // Real texts are registered so that the tests can compare what a reader sees rather than message
  // keys.
  TestBed.inject(TranslateService).setTranslation('de', {
    'no-image-file': 'Bitte lade eine .jpg- oder .png-Datei hoch.',
    'max-file-size': 'Max. Dateigröße: 2 MB',
    'profile-image.change': 'Profilbild ändern',
    'profile-image.file': 'Bilddatei für dein Profilbild (.jpg oder .png)',
  });
  const fixture = TestBed.createComponent(ProfileImage);
  fixture.componentRef.setInput('user', getEmptyUser());
  // This subject stays silent, so the card starts without a stored picture to load.
  fixture.componentRef.setInput('ImageIDLoaded', new Subject<string>());
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const message = () => element.querySelector('.msg')?.textContent?.trim();
  return { directus, fixture, element, message };
}

/**
 * The client check looks at size and declared type, not content, so the same few bytes can pose as
 * a GIF or a PNG.
 */
const picture = (type: string) => new File([new Uint8Array([0x47, 0x49, 0x46])], 'me', { type });

describe('ProfileImage', () => {
  it('names its button and its file input by what they do', async () => {
    const { element } = await render(() => NEVER);
    expect(element.querySelector('button.picture')?.getAttribute('aria-label')).toBe('Profilbild ändern');
    const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
    // Looking the label up by the input's id also proves that the two are linked.
    expect(element.querySelector(`label[for="${input.id}"]`)?.textContent?.trim()).toBe('Bilddatei für dein Profilbild (.jpg oder .png)');
  });

  it('refuses a GIF before uploading, with the message the server refusal gives too', async () => {
    const { directus, fixture, message } = await render(() => NEVER);
    fixture.componentInstance.selectFile(picture('image/gif'));
    await fixture.whenStable();
    expect(message()).toBe('Bitte lade eine .jpg- oder .png-Datei hoch.');
    expect(directus.changeProfileImage).not.toHaveBeenCalled();
  });

  it.each([
    [400, 'Bitte lade eine .jpg- oder .png-Datei hoch.'],
    [413, 'Max. Dateigröße: 2 MB'],
  ])('says why when the server refuses the picture with %i', async (status, text) => {
    // The declared PNG type passes the client check, so the upload is reached and its error
    // decides the message: 413 has its own text, while 400 takes the general one.
    const { fixture, message } = await render(() => throwError(() => new HttpErrorResponse({ status })));
    fixture.componentInstance.selectFile(picture('image/png'));
    await fixture.whenStable();
    expect(message()).toBe(text);
  });
});
