// Only what the insights charts draw: lines and bars with a colour scale and the tool box.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, ToolboxComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

// The tool box brings the zoom by selection it needs; no zoom slider or wheel zoom is drawn.
echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, VisualMapContinuousComponent, ToolboxComponent, SVGRenderer]);

// English is built in; German month names, weekdays and tool box titles.
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
