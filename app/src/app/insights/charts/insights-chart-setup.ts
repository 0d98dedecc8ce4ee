// Only what the insights charts draw: lines and bars with a colour scale and the tool box.
import * as echarts from 'echarts/core';
// Each part registers itself from its own module. Taken from ECharts' lists of all charts or components,
// every part that any set-up uses would land in the one chunk that all chart pages share.
import 'echarts/lib/chart/line.js';
import 'echarts/lib/chart/bar.js';
import 'echarts/lib/component/grid.js';
import 'echarts/lib/component/tooltip.js';
import 'echarts/lib/component/visualMapContinuous.js';
import 'echarts/lib/component/toolbox.js';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

// The tool box brings the zoom by selection it needs; no zoom slider or wheel zoom is drawn.
echarts.use([SVGRenderer]);

// English is built in; German month names, weekdays and tool box titles.
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
