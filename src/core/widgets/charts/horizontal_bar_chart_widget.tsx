import { Box } from '@mui/material';
import { BarChart, type BarLabelProps } from '@mui/x-charts/BarChart';

/** One bar: its category, its length, its colour and the text written on it. */
export interface HorizontalBar {
  category: string;
  length: number;
  color: string;
  text: string;
}

export interface HorizontalBarChartWidgetProps {
  seriesId: string;
  bars: HorizontalBar[];
  testId?: string;
}

// Each bar's text starts at the bar's start, dark enough to read on the bar and past its end.
function StartLabel({ x, y, height, children }: BarLabelProps) {
  return (
    <text x={x + 6} y={y + height / 2} dominantBaseline="central" textAnchor="start" fill="#0D2B45" style={{ fontSize: 12, fontWeight: 600, fontFamily: 'inherit' }}>
      {children}
    </text>
  );
}

/** Bars lying along, one series; the category axis carries no labels, each bar its text. */
export function HorizontalBarChartWidget({ seriesId, bars, testId = 'bar-chart' }: HorizontalBarChartWidgetProps) {
  return (
    <Box data-testid={testId} data-bars={bars.length} sx={{ width: '100%', height: '100%', minHeight: 0 }}>
      <BarChart
        layout="horizontal"
        hideLegend
        margin={{ left: 0, right: 10, top: 10, bottom: 0 }}
        yAxis={[{ scaleType: 'band', data: bars.map((b, i) => `${i}:${b.category}`), disableTicks: true, tickLabelStyle: { display: 'none' }, width: 4 }]}
        xAxis={[{ tickMinStep: 1 }]}
        series={[
          {
            id: seriesId,
            data: bars.map((b) => b.length),
            color: bars[0]?.color ?? '#2196F3',
            barLabel: (item) => bars[item.dataIndex]?.text ?? '',
            valueFormatter: (v: number | null) => (v === null ? '' : String(Math.trunc(v))),
          },
        ]}
        slots={{ barLabel: StartLabel }}
      />
    </Box>
  );
}
