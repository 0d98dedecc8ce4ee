/*
 * Displays the person's picture and replaces it as soon as a file is chosen. Keys reach loadImage
 * from the ImageIDLoaded stream or from a finished upload; the blob fetched for a key becomes a
 * data URL in imageBlobUrl, which the template shows. A chosen file first passes imageFileProblem,
 * and refusals by client or server both end as a message key in msg.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, take } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import type { User } from '../../account/user';
import { imageFileProblem } from './password-checks';

export const BLANK_PROFILE_IMAGE = 'assets/img/blank-profile.png';
/**
 * Narrows what the file picker offers; selectFile still checks the type of the file it gets.
 */
export const IMAGE_ACCEPT = 'image/jpeg, .jpeg, image/png, .png, image/pjpeg, .jpg';

/** Shows the profile picture and uploads a new one at once. */
@Component({
  selector: 'app-profile-image',
  imports: [MatCardModule, MatIconModule, TranslatePipe],
  template: `
    <mat-card appearance="outlined" class="card image-card">
      <mat-card-content class="picture-box">
        <button type="button" class="picture" [attr.aria-label]="'profile-image.change' | translate" (click)="fileInput.click()">
          <img [src]="imageBlobUrl()" alt="" />
          <span class="camera" aria-hidden="true"><mat-icon>add_a_photo</mat-icon></span>
        </button>
        <!-- The button opens the file picker; the input keeps a label for whoever reaches it another way. -->
        <label class="file" for="profile-image-file">{{ 'profile-image.file' | translate }}</label>
        <input #fileInput id="profile-image-file" class="file" type="file" [accept]="accept" (change)="onFileChosen(fileInput)" />
        @if (msg()) {
          <p class="msg">{{ msg() | translate }}</p>
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: './account-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileImage implements OnInit {
  readonly user = input.required<User>();
  readonly ImageIDLoaded = input.required<Observable<string>>();

  private readonly directus = inject(DirectusService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly accept = IMAGE_ACCEPT;
  readonly imageBlobUrl = signal(BLANK_PROFILE_IMAGE);
  readonly msg = signal('');

  ngOnInit(): void {
    // Subscribed here and not in the constructor, because a required input cannot be read before
    // Angular has set it.
    const subscription = this.ImageIDLoaded().subscribe((key) => this.loadImage(key));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  protected onFileChosen(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // Emptying the input makes the browser fire change again when the same file is picked twice.
    // The file has to be taken out first, since this also clears the input's file list.
    input.value = '';
    if (file) this.selectFile(file);
  }

  selectFile(file: File): void {
    const problem = imageFileProblem(file);
    // A file of 2,100,000 bytes passes the size test, one byte more gives 'max-file-size'. The
    // return keeps a refused file from being uploaded.
    if (problem) {
      this.msg.set(problem);
      return;
    }
    this.msg.set('');
    this.directus
      .changeProfileImage(file)
      .pipe(take(1))
      .subscribe({
        next: (key) => {
          // Stores the new key in the shared user record itself, so its holder sees it without an
          // output.
          this.user().avatar = key;
          this.loadImage(key);
          this.changes.markForCheck();
        },
        // Refused by the server: a picture too large, or not truly a JPEG or PNG whatever its name says.
        error: (error: unknown) => this.msg.set(error instanceof HttpErrorResponse && error.status === 413 ? 'max-file-size' : 'no-image-file'),
      });
  }

  loadImage(key: string | null | undefined): void {
    // Without a key nothing is fetched, and the picture already shown stays, at first the blank
    // one.
    if (!key) return;
    this.directus
      .getImgAsBlob(key)
      .pipe(take(1))
      .subscribe((data) => this.createImageFromBlob(data));
  }

  createImageFromBlob(data: Blob): void {
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      // The result's type also allows an ArrayBuffer or null; readAsDataURL delivers a string, and
      // the test narrows it for the signal.
      if (typeof reader.result === 'string') this.imageBlobUrl.set(reader.result);
    });
    reader.readAsDataURL(data);
  }
}
