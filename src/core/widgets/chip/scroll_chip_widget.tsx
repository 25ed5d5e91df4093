/*
 * Draws a row of single-choice class chips, where the choice is an index into `items` and -1
 * stands for the "all" chip. The mark comes from the caller's `selectedIndex` when it is given and
 * from the widget's own state otherwise. A tap first records the choice in that state and then
 * tells the caller, through a different callback for "all" than for a class. The "all" chip sits
 * outside the scrolling box, so it stays in view while the classes move sideways.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';

export interface ScrollChipWidget2Props {
  items: AcademicClassModel[];
  /**
   * Called on every tap, also when the tapped chip is already selected, but not for the chip
   * marked at first.
   */
  onSelected?: (index: number, item: AcademicClassModel) => void;
  /**
   * Called with true only; choosing a class afterwards is reported through `onSelected`, not by a
   * false here.
   */
  onSelectAll?: (all: boolean) => void;
  includeSelectAll?: boolean;
  /** The chip marked (-1: "all"), for a screen that keeps it; the widget keeps its own without it. */
  selectedIndex?: number;
}

const BLUE = '#57B5ED';

/**
 * Holds no state: the parent decides `selected`. Without `maxLines` the label is not clamped, as
 * for the "all" chip.
 */
function Chip({ label, selected, onTap, marginRight, testId, maxLines }: { label: string; selected: boolean; onTap: () => void; marginRight: number; testId: string; maxLines?: number }) {
  const icon: ReactNode = selected ? <CheckCircleIcon sx={{ fontSize: 20, color: BLUE }} /> : <RadioButtonUncheckedIcon sx={{ fontSize: 20, color: BLUE }} />;
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        mr: `${marginRight}px`,
        px: '14px',
        py: '10px',
        borderRadius: '999px',
        border: `1px solid ${selected ? BLUE : '#E0E0E0'}`,
        bgcolor: selected ? BLUE : '#FDFDFD',
        color: selected ? '#fff' : '#757575',
      }}
    >
      <Box sx={{ bgcolor: '#fff', borderRadius: '50%', p: '2px', display: 'flex' }}>{icon}</Box>
      <Box sx={{ width: 8 }} />
      <Box className="km-room" sx={{ textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** A sideways-scrolling row of class chips, with an optional fixed "all" chip in front. */
export function ScrollChipWidget2({ items, onSelected, onSelectAll, includeSelectAll = false, selectedIndex: shown }: ScrollChipWidget2Props) {
  const i18n = useI18n();
  // Read at the first render only: with the "all" chip the start is -1, without it the first
  // class, 0. Changing `includeSelectAll` later does not move the mark.
  const [own, setSelectedIndex] = useState(includeSelectAll ? -1 : 0);
  // `??` and not `||`, because 0 is a valid choice: a caller's 0 must mark the first class instead
  // of falling back to `own`.
  const selectedIndex = shown ?? own;
  const [, setSelectedItem] = useState<AcademicClassModel | null>(null);
  return (
    <Box data-testid="scroll-chips" sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {includeSelectAll && (
        <Box sx={{ m: '4px', flex: 'none' }}>
          <Chip
            testId="scroll-chip-all"
            label={i18n.text('all')}
            selected={selectedIndex === -1}
            marginRight={4}
            onTap={() => {
              setSelectedIndex(-1);
              onSelectAll?.(true);
            }}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', overflowX: 'auto', flex: 1, minWidth: 0, scrollbarWidth: 'none' }}>
        {items.map((item, i) => (
          <Chip
            key={i}
            testId={`scroll-chip-${i}`}
            label={i18n.textLocale(item.name, item.nameEn)}
            selected={selectedIndex === i}
            marginRight={8}
            maxLines={2}
            onTap={() => {
              // Runs even when the caller holds the selection; the mark then moves only once the
              // caller passes the new index. The index is a position, so if `items` is reordered
              // the mark stays at that place, not with the class.
              setSelectedIndex(i);
              setSelectedItem(item);
              onSelected?.(i, item);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
