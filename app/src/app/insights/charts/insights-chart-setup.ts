// Only what the insights charts draw: lines and bars with a colour scale, zoom and the tool box.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';
// Straight from its module, not through the components barrel that the other chart set-ups share,
// so that only the insights pages load the tool box.
import 'echarts/lib/component/toolbox';

// The tool box brings the zoom by selection it needs; no zoom slider or wheel zoom is drawn.
echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, VisualMapContinuousComponent, SVGRenderer]);

// English is built in; German month names, weekdays and tool box titles.
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
