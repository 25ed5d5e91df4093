import { Box } from '@mui/material';

/** The fill's colour for `value`: red at 0 shading to green at 1. */
export function progressColor(value: number): string {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const n = Math.trunc(v * 255);
  return `rgb(${255 - n}, ${n}, 34)`;
}

/** A thin bar whose filled part grows smoothly with `value` (a fraction 0 to 1). */
export function AnimatedProgressbar({ value }: { value: number }) {
  const fraction = Number.isFinite(value) && value > 0 ? value : 0;
  return (
    <Box data-testid="progress-bar" sx={{ p: '10px', width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ position: 'relative', height: 8, borderRadius: '8px', bgcolor: 'background.default' }}>
        <Box
          data-testid="progress-bar-fill"
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 8,
            borderRadius: '8px',
            transition: 'width 800ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          }}
          // The values that change go inline: a new style rule per value would restyle the whole page.
          // The width is a share of the whole bar, padding included.
          style={{ width: `calc(${fraction} * (100% + 20px))`, backgroundColor: progressColor(value) }}
        />
      </Box>
    </Box>
  );
}
