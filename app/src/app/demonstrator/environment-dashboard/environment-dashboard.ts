/*
 * Puts the dashboard page together from the period picker, the charts and the potential cards, and
 * opens an information dialog for a chart's topic. Measurements do not pass through this class:
 * picker and charts meet in the shared service.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { CardFinancialPotentialDemo } from './card-financial-potential-demo';
import { CardInfo } from './card-info';
import { CardPotentialOverview } from './card-potential-overview';
import { CardTimepicker } from './card-timepicker';
import { ChartClimate, ChartIaq, ChartLight } from './chart-cards';
import { lazyDialog } from '../../shared/dialog/lazy-dialog';

export type InfoTopic = 'iaq' | 'light' | 'climate';

/** The info texts come with the dialog when it first opens. */
const DIALOGS = {
  // openInfoDialog indexes this map by topic, so a new topic needs a loader here as well as its
  // name in InfoTopic.
  iaq: () => import('./info/iaq-info').then((m) => m.IaqInfo),
  light: () => import('./info/light-info').then((m) => m.LightInfo),
  climate: () => import('./info/climate-info').then((m) => m.ClimateInfo),
} as const;

@Component({
  selector: 'app-environment-dashboard',
  imports: [
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatIcon,
    MatIconButton,
    CardTimepicker,
    CardInfo,
    CardPotentialOverview,
    CardFinancialPotentialDemo,
    ChartIaq,
    ChartLight,
    ChartClimate,
  ],
  templateUrl: './environment-dashboard.html',
  styleUrl: './environment-dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnvironmentDashboard {
  private readonly openDialog = lazyDialog();
  /**
   * `as const` keeps each topic a literal type, which is what lets it fit the InfoTopic parameter.
   */
  protected readonly charts = [
    { topic: 'iaq', title: 'Air Quality' },
    { topic: 'light', title: 'Light' },
    { topic: 'climate', title: 'Climate' },
  ] as const;

  openInfoDialog(topic: InfoTopic): void {
    // Focus goes to the dialog itself; on the first focusable element, the Close button, a long
    // text could open scrolled down.
    void this.openDialog<unknown>(DIALOGS[topic], { width: '760px', maxWidth: '95vw', maxHeight: '90vh', autoFocus: 'dialog' });
  }
}
