import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatTabsModule } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { AdminAudit } from './admin-audit';
import { AdminPeople } from './admin-people';
import { AdminProjects } from './admin-projects';
import { AdminRooms } from './admin-rooms';
import { AdminVantels } from './admin-vantels';

/** The administration of the organisation: sites, rooms, Vantels, people and who changed what. */
@Component({
  selector: 'app-admin-page',
  imports: [MatTabsModule, TranslatePipe, AdminProjects, AdminRooms, AdminVantels, AdminPeople, AdminAudit],
  template: `
    <section class="page">
      <mat-tab-group [selectedIndex]="tab()" (selectedIndexChange)="tab.set($event)" animationDuration="0ms" mat-stretch-tabs="false">
        <mat-tab [label]="'admin.tab.projects' | translate"><ng-template matTabContent><app-admin-projects /></ng-template></mat-tab>
        <mat-tab [label]="'admin.tab.rooms' | translate"><ng-template matTabContent><app-admin-rooms /></ng-template></mat-tab>
        <mat-tab [label]="'admin.tab.vantels' | translate"><ng-template matTabContent><app-admin-vantels /></ng-template></mat-tab>
        <mat-tab [label]="'admin.tab.people' | translate"><ng-template matTabContent><app-admin-people /></ng-template></mat-tab>
        <mat-tab [label]="'admin.tab.audit' | translate"><ng-template matTabContent><app-admin-audit /></ng-template></mat-tab>
      </mat-tab-group>
    </section>
  `,
  styles: [
    `
      :host { display: block; }
      .page { max-width: 1250px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {
  protected readonly tab = signal(0);
}
