// The parts of ECharts' tool box, which ECharts ships without type declarations of their own.
declare module 'echarts/lib/component/toolbox/featureManager.js' {
  export function registerFeature(name: string, feature: unknown): void;
}
declare module 'echarts/lib/component/toolbox/ToolboxModel.js' {
  const model: never;
  export default model;
}
declare module 'echarts/lib/component/toolbox/ToolboxView.js' {
  const view: never;
  export default view;
}
declare module 'echarts/lib/component/toolbox/feature/MagicType.js' {
  const feature: unknown;
  export default feature;
}
declare module 'echarts/lib/component/toolbox/feature/SaveAsImage.js' {
  const feature: unknown;
  export default feature;
}
