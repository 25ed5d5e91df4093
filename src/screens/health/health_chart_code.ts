import { onDemand } from '../../core/utils/on_demand';

/** The health pages' symptom chart, its code loaded on demand. */
export const SymptomBarChart = onDemand(() => import('../../core/widgets/charts/bar_chart_widget').then((m) => ({ default: m.BarChartWidget })));

/**
 * Starts fetching the chart's code, for a health page that is about to load its records: the
 * chart then draws with them. A failed fetch is left to the chart's own load, which asks
 * again when it is drawn.
 */
export function loadHealthChartAhead(): Promise<void> {
  return SymptomBarChart.preload().catch(() => undefined);
}
