import TuneIcon from '@mui/icons-material/Tune';
import { AppBar, Box, IconButton, Paper, Toolbar, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

export interface BackdropWidgetProps {
  /** The filters behind the content. */
  backPanel: ReactNode;
  /** The screen's content. */
  frontPanel: ReactNode;
  title: string;
  /** The area under the app bar (tabs). */
  bottom?: ReactNode;
  /** Runs when the tune button sends the content back up over the filters. */
  onFrontPanelShown?: () => void;
  /** Runs when the tune button slides the content down to show the filters. */
  onFrontPanelHidden?: () => void;
  floatingActionButton?: ReactNode;
  /** A leading button of the app bar (back or menu). */
  leading?: ReactNode;
}

/** How much of the content stays in view while the filters show. */
export const BACKDROP_FRONT_PEEK = 115;
const DURATION_MS = 100;

/** A screen whose tune button slides the content down to show a filter panel behind it. */
export function BackdropWidget({ backPanel, frontPanel, title, bottom, onFrontPanelShown, onFrontPanelHidden, floatingActionButton, leading }: BackdropWidgetProps) {
  // true: the front panel is up (or moving up) over the filters.
  const [panelVisible, setPanelVisible] = useState(true);
  const visible = useRef(true);

  const toggle = () => {
    visible.current = !visible.current;
    setPanelVisible(visible.current);
    if (visible.current) onFrontPanelShown?.();
    else onFrontPanelHidden?.();
  };

  return (
    <Box data-testid="backdrop" sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar>
          {leading}
          <Typography sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          <IconButton data-testid="backdrop-toggle" aria-label="filters" onClick={toggle}>
            <TuneIcon />
          </IconButton>
        </Toolbar>
        {bottom}
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box data-testid="backdrop-back" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }} inert={panelVisible || undefined}>
          {backPanel}
        </Box>
        <Paper
          elevation={12}
          data-testid="backdrop-front"
          data-open={panelVisible}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: '100%',
            transform: panelVisible ? 'translateY(0)' : `translateY(calc(100% - ${BACKDROP_FRONT_PEEK}px))`,
            transition: `transform ${DURATION_MS}ms linear`,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          {frontPanel}
        </Paper>
      </Box>
      {/* The button belongs to the content: while the filters show, it would only cover the content's peeking edge. */}
      {floatingActionButton && panelVisible && <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{floatingActionButton}</Box>}
    </Box>
  );
}
