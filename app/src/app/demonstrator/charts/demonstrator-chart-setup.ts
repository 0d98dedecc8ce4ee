// Only what the demonstrator draws: lines, bars and one ring, with their scales and reference lines.
import * as echarts from 'echarts/core';
// Each part registers itself from its own module. Taken from ECharts' lists of all charts or components,
// the list module brings parts that no chart here draws (the tool box and its zoom among them).
import 'echarts/lib/chart/line.js';
import 'echarts/lib/chart/bar.js';
import 'echarts/lib/chart/pie.js';
import 'echarts/lib/component/grid.js';
import 'echarts/lib/component/legend.js';
import 'echarts/lib/component/markLine.js';
import 'echarts/lib/component/tooltip.js';
import 'echarts/lib/component/visualMapContinuous.js';
import 'echarts/lib/component/visualMapPiecewise.js';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([SVGRenderer]);

export { echarts };
