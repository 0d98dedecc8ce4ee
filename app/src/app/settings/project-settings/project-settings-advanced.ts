/*
 * Holds the Vantels, rooms and tags of the settings page in signals and hands them to row
 * components. Loading starts with the project keys; their answer starts two independent requests,
 * one for the rooms and one for the Vantels. Sorting replaces a list by a reordered copy, whereas
 * searching only answers whether an entry matches and leaves the list whole. Rooms are edited in
 * place by their rows, so the objects in roomList are shared with them. One sort state serves both
 * lists.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTabsModule } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { getEmptyRoom, type Room } from '../room';
import { SettingsService } from '../settings-service';
import type { VantelSettings } from '../vantel-settings';
import { duplicateRoomNameOf } from '../../shared/rooms/room-names';
import { vantelsWithoutRoom } from './room-removal';
import { RoomRow } from './room-row';
import { searchRoom, searchVantel } from './settings-search';
import { NO_SORT, nextSort, sortRoomList, sortVantelList, type LastSort, type RoomSortKey, type VantelSortKey } from './settings-sort';
import { tagUnion } from './vantel-tags';
import { VantelRow } from './vantel-row';
import type { IconName } from '../../shared/icons/icon-names';

/**
 * What a sort button needs: the key it sorts by, a translation key for its text and a name for its
 * cell.
 */
interface SortButton<K> {
  key: K;
  label: string;
  cell: string;
}

/** The manager names, places and tags the Vantels of the projects they administer, and keeps the rooms. */
@Component({
  selector: 'app-project-settings-advanced',
  imports: [MatTabsModule, MatFormFieldModule, MatInputModule, MatIconModule, MatButtonModule, MatProgressBarModule, TranslatePipe, VantelRow, RoomRow],
  templateUrl: './project-settings-advanced.html',
  styleUrl: './project-settings-advanced.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectSettingsAdvanced {
  private readonly settings = inject(SettingsService);

  protected readonly vantelSortButtons: SortButton<VantelSortKey>[] = [
    { key: 'ID', label: 'settings.sort.vantel-id', cell: 'id' },
    { key: 'name', label: 'settings.sort.vantel-name', cell: 'name' },
    { key: 'room', label: 'settings.sort.room-name', cell: 'room' },
    { key: 'tag', label: 'settings.sort.tag-name', cell: 'tags' },
    { key: 'project', label: 'settings.sort.project', cell: 'project' },
  ];
  protected readonly roomSortButtons: SortButton<RoomSortKey>[] = [
    { key: 'name', label: 'settings.sort.room-name', cell: 'room-name' },
    { key: 'description', label: 'settings.sort.description', cell: 'description' },
    { key: 'numberOfVantels', label: 'settings.sort.number-of-vantels', cell: 'count' },
  ];

  readonly selectedTabIndex = signal(0);
  readonly searchTextVantels = signal('');
  readonly searchTextRooms = signal('');
  /**
   * Shared by both lists, so sorting one forgets the direction of the other.
   */
  readonly lastSort = signal<LastSort>(NO_SORT);
  readonly vantelList = signal<VantelSettings[]>([]);
  readonly roomList = signal<Room[]>([]);
  /**
   * Filled when the Vantels arrive. It is not derived from vantelList, so a tag taken off its last
   * Vantel is still in it.
   */
  readonly tagList = signal<string[]>([]);
  /**
   * Empty when the name checked last has no duplicate.
   */
  readonly duplicateRoomName = signal('');
  /**
   * Ends with the Vantels' answer; the rooms may arrive before or after it.
   */
  protected readonly loading = signal(true);

  constructor() {
    this.settings
      .getAllAdminProjectPksOfCurrentUser()
      .pipe(take(1))
      .subscribe((pks) => {
        this.loadRooms();
        // Needs the project keys, hence the request inside the first answer.
        this.settings
          .getAllSettingsVantelsOfUser(pks)
          .pipe(take(1))
          .subscribe((vantels) => {
            this.vantelList.set(vantels);
            this.tagList.set(tagUnion(vantels));
            this.loading.set(false);
          });
      });
  }

  /**
   * A second press on the same key turns the direction round; another key, or a sort of the rooms
   * in between, starts ascending again.
   */
  sortVantels(key: VantelSortKey): void {
    const sort = nextSort(this.lastSort(), 'vantel', key);
    this.lastSort.set(sort);
    // The copy matters: a signal ignores a value identical to the one it holds, so an array sorted
    // in place would not refresh the page.
    this.vantelList.set([...sortVantelList(this.vantelList(), key, sort.ascending)]);
  }

  sortRooms(key: RoomSortKey): void {
    const sort = nextSort(this.lastSort(), 'room', key);
    this.lastSort.set(sort);
    this.roomList.set([...sortRoomList(this.roomList(), key, sort.ascending)]);
  }

  /**
   * Reads the search signal on every call, so a template that calls this is checked again when the
   * text changes.
   */
  searchVantels(vantel: VantelSettings): boolean {
    return searchVantel(vantel, this.searchTextVantels());
  }

  searchRooms(room: Room): boolean {
    return searchRoom(room, this.searchTextRooms());
  }

  /**
   * The new row has the id "" and goes to the end. It is not sent to the server here; RoomRow
   * creates it once it has a name that may be saved.
   */
  addNewRoom(): void {
    this.roomList.set([...this.roomList(), getEmptyRoom()]);
  }

  /**
   * RoomRow writes the typed name into its Room before it emits, so the shared object holds the
   * new name by the time this check reads the list.
   */
  checkForDoubleRoomName(name: string): void {
    this.duplicateRoomName.set(duplicateRoomNameOf(this.roomList(), name));
  }

  roomDeleted(room: Room): void {
    // Compared by identity, not by id: several rows that are not saved yet can all have the id "".
    this.roomList.set(this.roomList().filter((candidate) => candidate !== room));
    // The room is needed after it has left roomList, because its id or name decides which Vantels
    // lose their room.
    this.vantelList.set(vantelsWithoutRoom(this.vantelList(), room));
  }

  onTabChanged(index: number): void {
    this.selectedTabIndex.set(index);
    // The answer replaces the room list as a whole with newly fetched objects.
    if (index === 1) this.loadRooms();
  }

  /**
   * Gives an arrow only to the button sorted by last. The list is compared too, because "name" is
   * a key in both.
   */
  protected sortIndicator(list: 'vantel' | 'room', key: string): IconName {
    const sort = this.lastSort();
    if (sort.list !== list || sort.key !== key) return 'sort';
    return sort.ascending ? 'arrow_upward' : 'arrow_downward';
  }

  private loadRooms(): void {
    this.settings
      .getRoomsOfCurrentUser()
      .pipe(take(1))
      .subscribe((rooms) => this.roomList.set(rooms));
  }
}
