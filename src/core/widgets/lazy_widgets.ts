import { lazy } from 'react';

/** The chart, loaded with its library the first time a screen shows one. Render inside Suspense. */
export const LazyBarChartWidget = lazy(() => import('./charts/bar_chart_widget').then((m) => ({ default: m.BarChartWidget })));

/** The gallery, loaded on first use. */
export const LazyImageDetailWidget = lazy(() => import('./attachment/image_detail_widget').then((m) => ({ default: m.ImageDetailWidget })));

/** The month, date and range fields with their dialogs, loaded on first use. */
export const LazyDateRankPickerField = lazy(() => import('./pickers/date_rank_picker_field').then((m) => ({ default: m.DateRankPickerField })));
export const LazyInlineDateRankPickerField = lazy(() => import('./pickers/inline_date_rank_picker_field').then((m) => ({ default: m.InlineDateRankPickerField })));

/** The PDF screen with pdf.js. */
export const LazyPDFViewerScreen = lazy(() => import('../../screens/pdf_viewer/pdf_viewer_screen').then((m) => ({ default: m.PDFViewerScreen })));
