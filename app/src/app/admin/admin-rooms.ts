/*
 * Keeps the list of rooms for the administration screen and sends the creation, renaming,
 * description and deletion of a room. The list is loaded on construction and again after each
 * successful change, so the names shown come from the server. Failed requests go to fail, which
 * ends loading and sets the message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { normaliseRoomName } from '../shared/rooms/room-names';
import type { AdminRoom } from './admin-answers';
import { AdminService, refusalOf } from './admin-service';

/** The rooms of the organisation, with the Vantels in each. */
@Component({
  selector: 'app-admin-rooms',
  imports: [FormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, TranslatePipe],
  templateUrl: './admin-rooms.html',
  styleUrl: './admin-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminRooms {
  private readonly admin = inject(AdminService);
  protected readonly rooms = signal<AdminRoom[]>([]);
  protected readonly loading = signal(true);
  protected readonly problem = signal('');
  protected readonly newName = signal('');
  /** A second room of the same name (blanks and case aside) would be confusing in every list. */
  protected readonly duplicate = computed(() => {
    const wanted = normaliseRoomName(this.newName());
    // An empty field is not a duplicate, so an untouched form gives no warning. Both names pass
    // through the same normalisation before they are compared. add does not read this value.
    return wanted !== '' && this.rooms().some((room) => normaliseRoomName(room.name) === wanted);
  });

  constructor() {
    this.load();
  }

  private load(): void {
    this.admin.rooms().subscribe({
      next: (rooms) => {
        this.rooms.set(rooms);
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected add(): void {
    this.admin.createRoom(this.newName().trim()).subscribe({
      next: () => {
        // Cleared only on success, so a refused name stays for correction. Clearing before the
        // reload also keeps the new room from matching its own name as a duplicate.
        this.newName.set('');
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected rename(room: AdminRoom, name: string): void {
    // A blank or unchanged name sends nothing: "Elbe " for a room called "Elbe" counts as
    // unchanged.
    if (name.trim() === '' || name.trim() === room.name) return;
    this.admin.changeRoom(room.id, { name: name.trim() }).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  protected describe(room: AdminRoom, description: string): void {
    // A missing description counts as an empty string, so leaving an empty field alone sends no
    // request.
    if (description === (room.description ?? '')) return;
    // An emptied description is sent as null, because undefined would be dropped from the JSON
    // body. Unlike the name, the text is not trimmed.
    this.admin.changeRoom(room.id, { description: description === '' ? null : description }).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  protected remove(room: AdminRoom): void {
    this.admin.deleteRoom(room.id).subscribe({ next: () => this.load(), error: (error: unknown) => this.fail(error) });
  }

  private fail(error: unknown): void {
    this.loading.set(false);
    this.problem.set(refusalOf(error)?.message ?? 'admin.error.unreachable');
  }
}
