import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import type { BarChartSeries } from './bar_chart_data';

export interface BarChartWidgetProps {
  seriesList: BarChartSeries[];
  height?: number;
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

// The whole pixels of a box's width, as the chart library reads its own box.
const widthOf = (el: HTMLElement) => Math.floor(parseFloat(getComputedStyle(el).width)) || 0;

/**
 * The width of the chart's box, read once as the box is first laid out and again whenever it
 * changes (a zoom, a turned phone); null before the first read. Handed to the chart, it draws
 * once at that width, instead of first drawing empty, reading its box and drawing again.
 */
function useBoxWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(widthOf(el));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(widthOf(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

/**
 * Bars of labelled whole numbers, each value written on its bar. Pinch (or ctrl + wheel)
 * widens the chart; the box then scrolls sideways to pan. Loaded on demand by its callers.
 */
export function BarChartWidget({ seriesList, height = 300 }: BarChartWidgetProps) {
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, number>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const first = seriesList[0]?.data ?? [];
  const labels = first.map((d) => d.label);
  const { box, width } = useBoxWidth();

  const spread = () => {
    const xs = [...pointers.current.values()];
    return Math.abs(xs[0] - xs[1]);
  };
  const onDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, e.clientX);
    if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
  };
  const onMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, e.clientX);
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) setZoom(clampZoom((pinch.current.zoom * spread()) / pinch.current.distance));
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: ReactWheelEvent) => {
    if (e.ctrlKey) setZoom((z) => clampZoom(z * (e.deltaY < 0 ? 1.1 : 0.9)));
  };

  return (
    <Box data-testid="bar-chart" data-zoom={zoom} sx={{ overflowX: 'auto', touchAction: 'pan-x' }} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp} onWheel={onWheel}>
      <Box ref={box} sx={{ width: `${zoom * 100}%`, minWidth: '100%' }}>
        {width === null ? (
          <Box sx={{ height }} />
        ) : (
          <BarChart
            width={width}
            height={height}
            xAxis={[{ scaleType: 'band', data: labels, height: 40, colorMap: { type: 'ordinal', values: labels, colors: first.map((d) => d.color) } }]}
            series={seriesList.map((s) => ({ id: s.id, data: s.data.map((d) => d.value), barLabel: 'value' as const, valueFormatter: (v: number | null) => (v === null ? '' : String(Math.trunc(v))) }))}
            hideLegend
          />
        )}
      </Box>
    </Box>
  );
}
