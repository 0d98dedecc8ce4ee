// Only what the area trend chart draws: lines on three grids with a legend.
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
