// Only what the bar charts draw, so the chunk stays far below a full ECharts build.
import * as echarts from 'echarts/core';
// Each part registers itself from its own module. Taken from ECharts' lists of all charts or components,
// every part that any set-up uses would land in the one chunk that all chart pages share.
import 'echarts/lib/chart/bar.js';
import 'echarts/lib/component/grid.js';
import 'echarts/lib/component/tooltip.js';
import 'echarts/lib/component/visualMapContinuous.js';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([SVGRenderer]);

// English is built in; German month and weekday names for the time axes.
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
