/*
 * Draws the title bar with two icon links to the demonstrator's pages and highlights the one being
 * shown. It holds no state: the router's own directives follow the current address.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { Tip } from '../../shared/tip/tip';

/**
 * The dashboard's path is the beginning of the productivity path, so it needs the exact match;
 * without it both icons would be highlighted on the productivity page. The links show nothing but
 * an icon, so the aria-label gives them a name for screen readers and the tip shows the same words
 * on screen.
 */
@Component({
  selector: 'app-header-demonstrator',
  imports: [MatIconButton, MatIcon, Tip, RouterLink, RouterLinkActive],
  template: `
    <header class="bar">
      <div class="maker">
        <h1 class="title">TALVENOR</h1>
        <p class="subtitle">Healthy spaces, productive people.</p>
      </div>
      <nav class="links" aria-label="Demonstrator pages">
        <a mat-icon-button routerLink="/demonstrator" routerLinkActive="active" [routerLinkActiveOptions]="{ exact: true }" aria-label="Environment dashboard" appTip="Environment dashboard">
          <mat-icon>dashboard</mat-icon>
        </a>
        <a mat-icon-button routerLink="/demonstrator/productivity" routerLinkActive="active" aria-label="Productivity dashboard" appTip="Productivity dashboard">
          <mat-icon>online_prediction</mat-icon>
        </a>
      </nav>
    </header>
  `,
  styles: `
    .bar { display: flex; align-items: center; justify-content: space-between; gap: 16px; padding: 8px 24px; background: #2b5659; color: #fff; }
    .title { margin: 0; font-size: 24px; font-weight: 700; letter-spacing: 0.12em; line-height: 1.2; }
    .subtitle { margin: 0; font-size: 13px; opacity: 0.85; }
    .links { display: flex; gap: 8px; }
    .links a { color: #fff; }
    .links a.active { background: rgba(255, 255, 255, 0.2); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderDemonstrator {}
