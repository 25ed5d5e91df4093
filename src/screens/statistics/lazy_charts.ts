import { onDemand } from '../../core/utils/on_demand';

/** The chart library loads with the first chart a screen draws. Render inside Suspense. */
export const LazyPieChartWidget = onDemand(() => import('../../core/widgets/charts/pie_chart_widget').then((m) => ({ default: m.PieChartWidget })));
export const LazyHorizontalBarChartWidget = onDemand(() =>
  import('../../core/widgets/charts/horizontal_bar_chart_widget').then((m) => ({ default: m.HorizontalBarChartWidget })),
);

/**
 * Fetches both charts' code, for a statistics screen about to draw them; ends once both
 * fetches have ended. A failed fetch is left to the chart's own load, which asks again.
 */
export function loadChartsAhead(): Promise<void> {
  const ahead = (chart: { preload(): Promise<void> }) => chart.preload().catch(() => undefined);
  return Promise.all([ahead(LazyPieChartWidget), ahead(LazyHorizontalBarChartWidget)]).then(() => undefined);
}

/** Whether both charts' code is in, so that they draw without suspending. */
export const chartsCodeIn = (): boolean => LazyPieChartWidget.loaded() && LazyHorizontalBarChartWidget.loaded();

/** The range field with its date dialog. */
export const LazyInlineDateRankPickerField = onDemand(() =>
  import('../../core/widgets/pickers/inline_date_rank_picker_field').then((m) => ({ default: m.InlineDateRankPickerField })),
);
