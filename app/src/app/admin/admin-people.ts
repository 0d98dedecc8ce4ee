/*
 * Holds the state behind the people administration screen: the loaded people and projects, the
 * search and sort choice, the invitation draft and the draft of one person's roles and projects.
 * Both lists are loaded together on construction and again after each successful change, so what
 * is shown comes from the server's answer and not from a local patch. Changes to an existing
 * person, deletion and import pass through run, while invite subscribes on its own because it
 * needs the returned person. Failed requests end in fail, which fills the one problem signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';
import { ROLES, type AdminPerson, type AdminProject, type ImportRefusal, type Invitation, type Role } from './admin-answers';
import { AdminService, refusalOf } from './admin-service';
import { ImportProblems } from './import-problems';
import { shownPeople, type PersonSort } from './person-list';

/**
 * A function rather than a constant, so each draft gets its own roles and projects arrays and
 * nothing leaks into the next invitation.
 */
const emptyInvitation = (): Invitation => ({ email: '', first_name: '', last_name: '', language: 'de-DE', roles: ['employee'], projects: [] });

/** The people of the organisation: invite, find, change roles and projects, deactivate, delete. */
@Component({
  selector: 'app-admin-people',
  imports: [FormsModule, MatButtonModule, MatCheckboxModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, MatSelectModule, TranslatePipe, ImportProblems],
  templateUrl: './admin-people.html',
  styleUrl: './admin-lists.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPeople {
  private readonly admin = inject(AdminService);
  protected readonly roles = ROLES;
  protected readonly people = signal<AdminPerson[]>([]);
  protected readonly projects = signal<AdminProject[]>([]);
  protected readonly loading = signal(true);
  protected readonly problem = signal<ImportRefusal | undefined>(undefined);
  protected readonly notice = signal('');
  protected readonly search = signal('');
  protected readonly sort = signal<PersonSort>('name');
  protected readonly ascending = signal(true);
  /**
   * Recomputed when one of the four signals read here changes, so a reload keeps the current
   * search and sort.
   */
  protected readonly shown = computed(() => shownPeople(this.people(), this.search(), this.sort(), this.ascending()));
  protected readonly inviting = signal(false);
  /** The person whose roles and projects are being changed. */
  protected readonly editing = signal<string | undefined>(undefined);
  protected invitation = emptyInvitation();
  protected editRoles: Role[] = [];
  protected editProjects: Array<{ id: string; admin: boolean }> = [];

  constructor() {
    this.load();
  }

  private load(): void {
    // forkJoin emits once, after both requests have completed, and fails if either fails, so
    // people and projects are replaced together or not at all.
    forkJoin([this.admin.people(), this.admin.projects()]).subscribe({
      next: ([people, projects]) => {
        this.people.set(people);
        this.projects.set(projects);
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected sortBy(column: PersonSort): void {
    // The direction must be worked out before sort is overwritten, since it compares with the old
    // column. From 'name' ascending, sortBy('name') gives descending; another column starts
    // ascending.
    this.ascending.set(this.sort() === column ? !this.ascending() : true);
    this.sort.set(column);
  }

  protected toggle<T>(list: T[], value: T, on: boolean): T[] {
    // Filtering first keeps a value from appearing twice: switching 'a' on in ['a', 'b'] gives
    // ['b', 'a']. The result is a new array that the caller has to store.
    return on ? [...list.filter((v) => v !== value), value] : list.filter((v) => v !== value);
  }

  protected toggleProject(list: Array<{ id: string; admin: boolean }>, id: string, on: boolean): Array<{ id: string; admin: boolean }> {
    // A project that is switched on starts with admin false, even if it was listed with admin
    // true, because its old entry is dropped first.
    return on ? [...list.filter((p) => p.id !== id), { id, admin: false }] : list.filter((p) => p.id !== id);
  }

  protected setManages(list: Array<{ id: string; admin: boolean }>, id: string, admin: boolean): Array<{ id: string; admin: boolean }> {
    // An id that is not in the list changes nothing, so a person can only manage a project already
    // switched on.
    return list.map((p) => (p.id === id ? { ...p, admin } : p));
  }

  protected has(list: Array<{ id: string; admin: boolean }>, id: string): { id: string; admin: boolean } | undefined {
    return list.find((p) => p.id === id);
  }

  protected startInvitation(): void {
    this.invitation = emptyInvitation();
    this.problem.set(undefined);
    this.inviting.set(true);
  }

  protected invite(): void {
    // Trims a copy and leaves the draft as typed. The form closes only on success, so a refused
    // invitation can be corrected.
    const invitation = { ...this.invitation, email: this.invitation.email.trim(), first_name: this.invitation.first_name.trim(), last_name: this.invitation.last_name.trim() };
    this.admin.invite(invitation).subscribe({
      next: (person) => {
        this.inviting.set(false);
        this.notice.set(person.email);
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  protected startEdit(person: AdminPerson): void {
    // Copies, so ticking boxes does not touch the loaded person before saving. Projects are cut
    // down to the two fields that changePerson sends.
    this.editRoles = [...person.roles];
    this.editProjects = person.projects.map(({ id, admin }) => ({ id, admin }));
    this.problem.set(undefined);
    this.editing.set(person.id);
  }

  protected saveEdit(person: AdminPerson): void {
    // Sends the complete drafts, not a difference. Editing ends only on success, so a refusal
    // leaves the drafts open.
    this.run(this.admin.changePerson(person.id, { roles: this.editRoles, projects: this.editProjects }), () => this.editing.set(undefined));
  }

  protected setActive(person: AdminPerson, active: boolean): void {
    this.run(this.admin.changePerson(person.id, { active }));
  }

  protected resend(person: AdminPerson): void {
    this.run(this.admin.resendInvitation(person.id), () => this.notice.set(person.email));
  }

  protected remove(person: AdminPerson): void {
    if (!confirm(`${person.first_name} ${person.last_name} <${person.email}>`)) return;
    this.run(this.admin.deletePerson(person.id));
  }

  protected importFile(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // The file is taken first, because clearing the value empties the input's file list. Without
    // clearing, choosing the same file again would fire no change event.
    input.value = '';
    if (!file) return;
    void file.text().then((text) => this.run(this.admin.importPeople(text)));
  }

  private run(request: ReturnType<AdminService['deletePerson']>, done?: () => void): void {
    request.subscribe({
      next: () => {
        this.problem.set(undefined);
        // Runs before the reload starts, so an editor closes at once instead of waiting for the
        // new lists.
        done?.();
        this.load();
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  private fail(error: unknown): void {
    // Loading has to end here too, or a failed first load would leave it true. The fixed message
    // key stands in when refusalOf finds no usable answer.
    this.loading.set(false);
    this.problem.set(refusalOf(error) ?? { message: 'admin.error.unreachable' });
  }
}
