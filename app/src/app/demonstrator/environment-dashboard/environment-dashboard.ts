import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { CardFinancialPotentialDemo } from './card-financial-potential-demo';
import { CardInfo } from './card-info';
import { CardPotentialOverview } from './card-potential-overview';
import { CardTimepicker } from './card-timepicker';
import { ChartClimate, ChartIaq, ChartLight } from './chart-cards';
import { ClimateInfo } from './info/climate-info';
import { IaqInfo } from './info/iaq-info';
import { LightInfo } from './info/light-info';

export type InfoTopic = 'iaq' | 'light' | 'climate';

const DIALOGS = { iaq: IaqInfo, light: LightInfo, climate: ClimateInfo } as const;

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
  private readonly dialog = inject(MatDialog);
  protected readonly charts = [
    { topic: 'iaq', title: 'Air Quality' },
    { topic: 'light', title: 'Light' },
    { topic: 'climate', title: 'Climate' },
  ] as const;

  openInfoDialog(topic: InfoTopic): void {
    this.dialog.open(DIALOGS[topic], { width: '760px', maxWidth: '95vw', maxHeight: '90vh', autoFocus: 'dialog' });
  }
}
