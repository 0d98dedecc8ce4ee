// Only what the line charts draw, so the chunk stays far below a full ECharts build.
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, TooltipComponent, VisualMapContinuousComponent, SVGRenderer]);

// English is built in; German month and weekday names for the time axes.
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
