import { onDemand } from '../../core/utils/on_demand';

/** The chart library loads with the first chart a screen draws. Render inside Suspense. */
export const LazyPieChartWidget = onDemand(() => import('../../core/widgets/charts/pie_chart_widget').then((m) => ({ default: m.PieChartWidget })));
export const LazyHorizontalBarChartWidget = onDemand(() =>
  import('../../core/widgets/charts/horizontal_bar_chart_widget').then((m) => ({ default: m.HorizontalBarChartWidget })),
);

/** The range field with its date dialog. */
export const LazyInlineDateRankPickerField = onDemand(() =>
  import('../../core/widgets/pickers/inline_date_rank_picker_field').then((m) => ({ default: m.InlineDateRankPickerField })),
);
