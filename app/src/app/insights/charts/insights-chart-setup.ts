// Only what the insights charts draw: lines and bars with a colour scale and the tool box.
import * as echarts from 'echarts/core';
// Each part registers itself from its own module. Taken from ECharts' lists of all charts or components,
// every part that any set-up uses would land in the one chunk that all chart pages share.
import 'echarts/lib/chart/line.js';
import 'echarts/lib/chart/bar.js';
import 'echarts/lib/component/grid.js';
import 'echarts/lib/component/tooltip.js';
import 'echarts/lib/component/visualMapContinuous.js';
import ToolboxModel from 'echarts/lib/component/toolbox/ToolboxModel.js';
import ToolboxView from 'echarts/lib/component/toolbox/ToolboxView.js';
import { registerFeature } from 'echarts/lib/component/toolbox/featureManager.js';
import MagicType from 'echarts/lib/component/toolbox/feature/MagicType.js';
import SaveAsImage from 'echarts/lib/component/toolbox/feature/SaveAsImage.js';
import * as langDE from 'echarts/i18n/langDE-obj.js';
import { SVGRenderer } from 'echarts/renderers';

// The tool box with the tools the charts offer (line or bars, picture); ECharts' own tool box module adds a
// data table and a reset that no chart shows. The zoom by selection is our own (shared/charts/select-zoom):
// ECharts' one brings its data zoom and brush along. Names starting with "my" need no registration.
echarts.use([
  SVGRenderer,
  (registers: { registerComponentModel(model: never): void; registerComponentView(view: never): void }) => {
    registers.registerComponentModel(ToolboxModel);
    registers.registerComponentView(ToolboxView);
    registerFeature('saveAsImage', SaveAsImage);
    registerFeature('magicType', MagicType);
  },
]);

// English is built in; German month names, weekdays and tool box titles.
echarts.registerLocale('DE', langDE as Parameters<typeof echarts.registerLocale>[1]);

export { echarts };
