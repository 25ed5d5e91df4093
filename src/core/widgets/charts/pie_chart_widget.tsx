import { Box, Typography } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import type { CSSProperties } from 'react';

export interface PieChartWidgetProps {
  /** Slice label and value, in the order the slices and the legend show. */
  data: Array<[string, number]>;
  /** Taken in turn; slices beyond the table take its colours again from the start. */
  colors: readonly string[];
  /** The disc's diameter; the legend takes the rest of the width. */
  size: number;
  /** The style of the value written on each slice above zero. */
  valueStyle: CSSProperties;
  /** Between the disc and the legend. */
  legendGap: number;
  testId?: string;
}

/** The colour of the slice or group at a position, the table taken again in turn. */
export function colorAt(colors: readonly string[], index: number): string {
  return colors[index % colors.length];
}

/**
 * A full disc with each slice's value written on it, and its legend at the right: a round
 * marker in the slice's colour and the label in bold.
 */
export function PieChartWidget({ data, colors, size, valueStyle, legendGap, testId = 'pie-chart' }: PieChartWidgetProps) {
  return (
    <Box data-testid={testId} data-slices={data.length} sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <Box sx={{ flex: 'none', width: size, height: size }}>
        <PieChart
          hideLegend
          width={size}
          height={size}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          // The tooltip stands beside the touched slice, inside the chart's height: placed above
          // the finger it covered the screen's title over a disc drawn at the top.
          slotProps={{ tooltip: { anchor: 'node', position: 'right' } }}
          series={[
            {
              data: data.map(([label, value], i) => ({ id: i, value, label, color: colorAt(colors, i) })),
              arcLabel: (item) => (item.value > 0 ? String(Math.round(item.value)) : ''),
              arcLabelMinAngle: 0,
            },
          ]}
          sx={{ [`& .${pieClasses.arcLabel}`]: { ...valueStyle, fontFamily: 'inherit' } as never }}
        />
      </Box>
      <Box sx={{ width: legendGap, flex: 'none' }} />
      <Box data-testid={`${testId}-legend`} sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0, flex: 1 }}>
        {data.map(([label], i) => (
          <Box key={i} data-testid={`${testId}-legend-item`} sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colorAt(colors, i), flex: 'none' }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
