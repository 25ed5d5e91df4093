/*
 * Draws the waiting indicator as three dots sharing one keyframe animation, each starting 0.16 s
 * after the one before.
 */
import { Box, keyframes } from '@mui/material';
import { primaryColor } from '../../../theme/style';

/**
 * A ball peaks at 40% of its 1.2 s cycle, 0.48 s in, and rests small from 80% on.
 */
const pulse = keyframes`
  0%, 80%, 100% { transform: scale(0.4); opacity: 0.5; }
  40% { transform: scale(1); opacity: 1; }
`;

/** Three pulsing balls in the primary colour: the pull and load-more indicator. */
export function PulseBalls({ height = 70, testId }: { height?: number; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', overflow: 'hidden', flex: 'none' }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: primaryColor, animation: `${pulse} 1.2s ${i * 0.16}s infinite ease-in-out` }} />
      ))}
    </Box>
  );
}
