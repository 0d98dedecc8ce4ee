/*
 * Edits one Vantel in place and sends each changed field through the settings service. Handlers
 * first change the object behind the vantel input, then call the matching save method, which reads
 * the new value from that object. If the server refuses, the service calls back into reload, which
 * copies the stored values over the same object. Because the object is shared with whoever passed
 * it in, edits show there too, even before the server has answered.
 */
import { COMMA, ENTER } from '@angular/cdk/keycodes';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, signal, viewChild } from '@angular/core';
import { MatAutocompleteModule, MatAutocompleteTrigger, type MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatChipsModule, type MatChipInputEvent } from '@angular/material/chips';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap, take } from 'rxjs';
import type { Room } from '../room';
import { SettingsService } from '../settings-service';
import type { VantelSettings } from '../vantel-settings';
import { addTagTo, filterTagList, removeTagFrom } from './vantel-tags';

/** One Vantel: its name, room and tags, each sent as soon as it is changed. */
@Component({
  selector: 'app-vantel',
  imports: [MatFormFieldModule, MatInputModule, MatSelectModule, MatChipsModule, MatAutocompleteModule, MatIconModule, TranslatePipe],
  templateUrl: './vantel-row.html',
  styleUrl: './settings-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VantelRow {
  readonly vantel = input.required<VantelSettings>();
  readonly roomList = input.required<Room[]>();
  /**
   * addTagTo pushes new tags into this very array, so a tag created in one row is offered wherever
   * the same array is used.
   */
  readonly tagList = input.required<string[]>();

  private readonly settings = inject(SettingsService);
  /**
   * Needed because the component is OnPush and reload changes the Vantel in place: no input gets a
   * new reference, so Angular would not notice by itself.
   */
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly separatorKeys = [ENTER, COMMA] as const;
  protected readonly typedTag = signal('');
  private readonly autocomplete = viewChild(MatAutocompleteTrigger);

  protected roomsOfCustomer(): Room[] {
    return this.roomList().filter((room) => room.customer_pk === this.vantel().customer_pk);
  }

  protected setName(name: string): void {
    // Changes the object only; nothing is sent until saveNameChange runs.
    this.vantel().name = name;
  }

  saveNameChange(): void {
    this.settings.updateVantelName(this.vantel(), () => this.reload());
  }

  /** "" is the "--" option: no room. The room is looked up by name over all rooms, the first match wins. */
  saveRoomChange(roomName: string): void {
    const vantel = this.vantel();
    if (roomName === '') {
      vantel.roomName = '';
      vantel.roomID = null;
    } else {
      vantel.roomName = roomName;
      vantel.roomID = this.roomList().find((room) => room.name === roomName)?.id ?? null;
    }
    this.settings.updateVantelRoom(vantel, () => this.reload());
  }

  addTag(event: MatChipInputEvent): void {
    // Enter on a highlighted option picks that option (selectedTag), not the half-typed text.
    if (this.autocomplete()?.activeOption) return;
    // False for blank text or a tag the Vantel already holds, so no request goes out; the input is
    // cleared either way.
    if (addTagTo(this.vantel(), this.tagList(), event.value)) this.saveTagChange();
    event.chipInput.clear();
    this.typedTag.set('');
  }

  selectedTag(event: MatAutocompleteSelectedEvent, input: HTMLInputElement): void {
    if (addTagTo(this.vantel(), this.tagList(), String(event.option.value))) this.saveTagChange();
    input.value = '';
    this.typedTag.set('');
  }

  removeTag(tag: string): void {
    if (removeTagFrom(this.vantel(), tag)) this.saveTagChange();
  }

  saveTagChange(): void {
    // The whole tag list is sent, not the single tag added or removed.
    this.settings.updateVantelTags(this.vantel(), () => this.reload());
  }

  protected filterTags(): string[] {
    return filterTagList(this.tagList(), this.typedTag());
  }

  /** After a refused change: show what the server holds. */
  private reload(): void {
    // Taken before the requests start, so a late answer is matched to the Vantel whose change
    // failed, even if the input has changed since.
    const vantel = this.vantel();
    this.settings
      .getAllAdminProjectPksOfCurrentUser()
      .pipe(
        take(1),
        switchMap((pks) => this.settings.getAllSettingsVantelsOfUser(pks)),
        take(1),
      )
      .subscribe((vantels) => {
        const stored = vantels.find((candidate) => candidate.pk === vantel.pk);
        // Copying into the existing object keeps its identity for others holding it. A Vantel
        // missing from the answer keeps its local values.
        if (stored) Object.assign(vantel, stored);
        this.changes.markForCheck();
      });
  }
}
