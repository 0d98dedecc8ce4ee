/*
 * Edits one Room object in place and keeps the server in step with it. Typing changes only the
 * object; the save methods then send it, creating the room if its id is still "" and updating it
 * otherwise. After an update the stored values are read back into the same object, so the parent's
 * list keeps its reference. Since such changes to a plain object are invisible to OnPush, the
 * answers mark the view for checking themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DOCUMENT, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import type { Room } from '../room';
import { SettingsService } from '../settings-service';
import { isRoomNameFlagged, mayRoomNameBeSaved } from '../../shared/rooms/room-names';

/** "0 Vantel", "1 Vantel", "2 Vantels". */
export function vantelCountText(count: number): string {
  return `${count} Vantel${count > 1 ? 's' : ''}`;
}

/** One room: name and description saved on leaving the field, deletion after a question. */
@Component({
  selector: 'app-room',
  imports: [MatFormFieldModule, MatInputModule, MatButtonModule, MatIconModule, TranslatePipe],
  templateUrl: './room-row.html',
  styleUrl: './settings-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomRow {
  readonly room = input.required<Room>();
  readonly duplicateRoomName = input('');
  readonly roomNameChanged = output<string>();
  readonly roomDeleted = output<Room>();

  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;
  /**
   * Needed because the answers change fields of the Room without changing the input reference.
   */
  private readonly changes = inject(ChangeDetectorRef);

  protected flagged(): boolean {
    return isRoomNameFlagged(this.room(), this.duplicateRoomName());
  }

  protected countText(): string {
    return vantelCountText(this.room().relatedVantels.length);
  }

  /**
   * The record is written before the event goes out, so a listener that checks the parent's list
   * for duplicates finds the new name there.
   */
  nameChanged(name: string): void {
    this.room().name = name;
    this.roomNameChanged.emit(name);
  }

  protected setName(name: string): void {
    this.room().name = name;
  }

  protected setDescription(description: string): void {
    this.room().description = description;
  }

  saveNameChange(): void {
    const room = this.room();
    // Refuses an empty or blank name and one flagged as a duplicate. The typed text stays in the
    // record, unsaved.
    if (!mayRoomNameBeSaved(room, this.duplicateRoomName())) return;
    if (room.id !== '') {
      this.settings.updateRoomName(room, () => this.reload());
      return;
    }
    this.settings
      .createNewRoom(room.name)
      .pipe(take(1))
      .subscribe((created) => {
        // Taking over the id turns this row into a stored room: later saves update it instead of
        // creating another.
        room.customer_name = created.customer_name;
        room.customer_pk = created.customer_pk;
        room.id = created.id;
        // A description typed before the room existed goes out now.
        if (room.description !== '') this.settings.updateRoomDescription(room, () => this.reload());
        this.changes.markForCheck();
      });
  }

  saveDescriptionChange(): void {
    const room = this.room();
    // Without an id there is nothing to update yet. The text waits in the record and is sent once
    // the name has created the room.
    if (room.id !== '') this.settings.updateRoomDescription(room, () => this.reload());
  }

  deleteRoom(): void {
    const room = this.room();
    const question = `${String(this.translate.instant('settings.deleteRoom.confirmation'))}\n${room.name}`;
    // Without a window the optional call yields undefined, which counts as a refusal, so nothing
    // is deleted.
    if (!this.window?.confirm(question)) return;
    if (room.id !== '') this.settings.deleteRoom(room);
    // Emitted for unsaved rooms as well, and without waiting for the server's answer to the
    // deletion.
    this.roomDeleted.emit(room);
  }

  /**
   * Fetches the user's rooms but takes over only this one, so text being typed in other rows is
   * left alone.
   */
  private reload(): void {
    const room = this.room();
    this.settings
      .getRoomsOfCurrentUser()
      .pipe(take(1))
      .subscribe((rooms) => {
        const stored = rooms.find((candidate) => candidate.id === room.id);
        // Copies into the existing object instead of replacing it, because the parent removes
        // rooms by identity. If the room is not in the answer, the record stays as it is.
        if (stored) Object.assign(room, { name: stored.name, description: stored.description, relatedVantels: stored.relatedVantels });
        this.changes.markForCheck();
      });
  }
}
