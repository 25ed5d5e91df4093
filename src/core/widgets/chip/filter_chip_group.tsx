import { faCircle } from '@fortawesome/free-regular-svg-icons/faCircle';
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, ButtonBase, Paper } from '@mui/material';
import { useState } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';
import type { FailureKind } from '../../services/http/load_failure';
import { FailureNote } from '../commons/failure_view';

export interface FilterChipGroupProps<T> {
  /** Translation key of the caption. */
  caption: string;
  items: T[];
  loading: boolean;
  label: (item: T) => string;
  /** The value that decides whether two items are the same chip. */
  identity: (item: T) => unknown;
  /** true: a tap on the selected chip clears it; false: it stays selected. */
  toggles: boolean;
  onSelect: (item: T | null) => void;
  /**
   * The selected item when the caller holds the selection (a store's choice); without it the
   * group remembers its own.
   */
  selected?: T | null;
  runSpacing?: number;
  /** Room after each chip, beside the gap between chips. */
  chipMargin?: number;
  testId: string;
  /** Why the items did not load, with the load to try again: shown under the caption instead of the chips. */
  failure?: { kind: FailureKind; onRetry: () => unknown } | null;
  /** The test id of each chip; `${testId}-chip` unless given. */
  chipTestId?: string;
}

const BLUE = '#1976D2';
const GREY = '#9E9E9E';

/**
 * A captioned group of single-choice chips. It remembers its own selection (unless the
 * caller holds it) and reports every tap; nothing shows while the list is empty.
 */
export function FilterChipGroup<T>({ caption, items, loading, label, identity, toggles, onSelect, selected: held, runSpacing = 5, chipMargin = 5, testId, chipTestId = `${testId}-chip`, failure }: FilterChipGroupProps<T>) {
  const i18n = useI18n();
  const [own, setSelected] = useState<T | null>(null);
  const selected = held === undefined ? own : held;
  if (loading) return <Box data-testid={`${testId}-loading`} sx={{ height: 100 }}>{UIHelper.loadingWidget({ height: 100 })}</Box>;
  const title = UIHelper.getAutoSizeText(i18n.text(caption), { maxFontSize: 14, minFontSize: 13, style: { fontWeight: 700 } });
  if (failure) {
    return (
      <Box data-testid={testId} data-state="failure">
        {UIHelper.buildFormLayout(<FailureNote kind={failure.kind} onRetry={failure.onRetry} />, title, { isInline: false })}
      </Box>
    );
  }
  if (items.length === 0) return null;

  const same = (a: T | null, b: T) => a !== null && Object.is(identity(a), identity(b));
  const tap = (item: T) => {
    const next = toggles && same(selected, item) ? null : item;
    setSelected(next);
    onSelect(next);
  };

  return (
    <Box data-testid={testId}>
      {UIHelper.buildFormLayout(
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '5px', rowGap: `${runSpacing}px`, p: '0 5px 5px' }}>
          {items.map((item, i) => {
            const on = same(selected, item);
            const color = on ? BLUE : GREY;
            return (
              <Paper key={i} elevation={3} sx={{ borderRadius: '20px', mr: `${chipMargin}px` }}>
                <ButtonBase
                  data-testid={chipTestId}
                  data-selected={on}
                  onClick={() => tap(item)}
                  sx={{ display: 'flex', alignItems: 'center', gap: '5px', border: `1px solid ${color}`, borderRadius: '20px', px: '10px', py: '5px', color, fontSize: 13, fontFamily: 'inherit' }}
                >
                  <FontAwesomeIcon icon={on ? faCircleCheck : faCircle} />
                  <span>{label(item)}</span>
                </ButtonBase>
              </Paper>
            );
          })}
        </Box>,
        title,
        { isInline: false },
      )}
    </Box>
  );
}
