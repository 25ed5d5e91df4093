import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, keyframes } from '@mui/material';

// Fades in over one second, vanishes at once, and starts again.
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The live indicator: the icon fading in, over and over, while it is shown. */
export function BlinkingIcon({ icon, color, size = 22 }: { icon: IconDefinition; color: string; size?: number }) {
  return (
    <Box data-testid="blinking-icon" sx={{ display: 'inline-flex', color, animation: `${fadeIn} 1s linear infinite` }}>
      <FontAwesomeIcon icon={icon} style={{ fontSize: size }} />
    </Box>
  );
}
