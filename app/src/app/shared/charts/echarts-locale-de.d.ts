// ECharts ships its German texts as a plain script without type declarations.
declare module 'echarts/i18n/langDE-obj.js' {
  const locale: Record<string, unknown>;
  export = locale;
}
