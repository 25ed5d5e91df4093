import { readableTextOn } from '../../theme/style';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ReferenceModel } from '../../core/models/base/reference_model';

export interface AssignmentStatusTabsProps<S extends ReferenceModel> {
  statuses: S[];
  currentId: number;
  label: (status: S) => string;
  count: (status: S) => number;
  onTap: (status: S) => void;
  /** The strip scrolls sideways (the student's five tabs). */
  scrollable?: boolean;
}

/** The status strip of the lists: a rounded box per status with its counter bubble; the current one red. */
function AssignmentStatusTabsView<S extends ReferenceModel>({ statuses, currentId, label, count, onTap, scrollable = false }: AssignmentStatusTabsProps<S>): ReactNode {
  return (
    <Box
      data-testid="assignment-status-tabs"
      sx={{ display: 'flex', gap: '6px', px: '6px', py: '6px', overflowX: scrollable ? 'auto' : 'hidden', justifyContent: scrollable ? 'flex-start' : 'center', flex: 'none' }}
    >
      {statuses.map((status) => {
        const selected = status.id === currentId;
        return (
          <ButtonBase
            key={status.id}
            data-testid={`assignment-status-tab-${status.id}`}
            aria-pressed={selected}
            onClick={() => onTap(status)}
            sx={{ fontFamily: 'inherit',
              // A strip that does not scroll shares its width among its tabs, so a label fits whole.
              ...(scrollable ? { flex: 'none', width: 'calc(100vw / 3.5)' } : { flex: '1 1 0', minWidth: 0 }),
              maxWidth: 140,
              height: 40,
              borderRadius: '10px',
              boxSizing: 'border-box',
              px: '4px',
              bgcolor: selected ? '#FF5757' : '#FFFFFF',
              color: selected ? readableTextOn('#FF5757') : '#000000',
              border: selected ? 'none' : '1px solid #E0E0E0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '4px',
            }}
          >
            <Box component="span" data-testid="assignment-status-label" sx={{ fontSize: 13, lineHeight: 1.15, textAlign: 'center', overflow: 'hidden', minWidth: 0, maxHeight: '100%' }}>
              {label(status)}
            </Box>
            <Box
              component="span"
              data-testid={`assignment-status-count-${status.id}`}
              sx={{ flex: 'none', minWidth: 18, height: 18, px: '3px', boxSizing: 'border-box', borderRadius: '9px', bgcolor: '#FFB300', color: '#FFFFFF', fontSize: 11, lineHeight: '18px', textAlign: 'center' }}
            >
              {count(status)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// An observer: the counters it draws are read from the store while it renders.
export const AssignmentStatusTabs = observer(AssignmentStatusTabsView) as <S extends ReferenceModel>(props: AssignmentStatusTabsProps<S>) => ReactNode;
