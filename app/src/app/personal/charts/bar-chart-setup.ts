// Only what the bar charts draw, so the chunk stays far below a full ECharts build.
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([BarChart, GridComponent, TooltipComponent, VisualMapContinuousComponent, SVGRenderer]);

export { echarts };
