// Only what the area trend chart draws: lines on three grids with a legend.
import * as echarts from 'echarts/core';
// Each part registers itself from its own module. Taken from ECharts' lists of all charts or components,
// every part that any set-up uses would land in the one chunk that all chart pages share.
import 'echarts/lib/chart/line.js';
import 'echarts/lib/component/grid.js';
import 'echarts/lib/component/legend.js';
import 'echarts/lib/component/tooltip.js';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([SVGRenderer]);
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
