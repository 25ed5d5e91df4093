/*
 * Centres any child in a fixed-size square; callers vary only the fill and the corner radius.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The 50 × 50 framed box of the floating add buttons. */
export function ContainerStyle({ child, borderRadius, color }: { child: ReactNode; borderRadius: number; color: string }) {
  // With border-box sizing the 2px border counts inside the 50, leaving 46 × 46 for the child.
  return (
    <Box sx={{ width: 50, height: 50, bgcolor: color, border: '2px solid #fff', borderRadius: `${borderRadius}px`, boxShadow: '1px 2px 5px grey', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
      {child}
    </Box>
  );
}
