/*
 * Lets the user choose a month from a grid of twelve, with a second grid for jumping to a year.
 * The chosen month and the page on display are separate states: paging, swiping and picking a year
 * move the page, and only a tap on a month changes what OK returns. The page number means a year
 * in month mode and a block of twelve years in year mode, so each switch of mode has to convert
 * it. Closing the navigator entry with or without a date settles the promise.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Button, IconButton, Paper, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { enUS, km } from 'date-fns/locale';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';

export interface MonthPickerOptions {
  /**
   * Without a bound that side is open. Only the month of a bound counts, so a first date of 20
   * March still allows March.
   */
  firstDate?: Date;
  initialDate: Date;
  lastDate?: Date;
  navigator?: AppNavigator;
}

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Numbers months without gaps so that they compare across years: December 2023 is 24287 and
 * January 2024 is 24288.
 */
const monthKey = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/**
 * Opens the month picker; resolves with the first day of the chosen month on OK, and with
 * nothing on Cancel, a tap outside or back.
 */
export function showMonthPicker({ firstDate, initialDate, lastDate, navigator = appNavigator }: MonthPickerOptions): Promise<Date | undefined> {
  return navigator.push<Date>((entry) => <MonthPickerDialog entry={entry} firstDate={firstDate} initialDate={initialDate} lastDate={lastDate} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'month-picker',
  });
}

function MonthPickerDialog({ entry, firstDate, initialDate, lastDate }: { entry: EntryHandle<Date>; firstDate?: Date; initialDate: Date; lastDate?: Date }) {
  const i18n = useI18n();
  const theme = useTheme();
  const landscape = useMediaQuery('(orientation: landscape)');
  const locale = i18n.locale.startsWith('km') ? km : enUS;
  const fmt = (d: Date, pattern: string) => format(d, pattern, { locale });
  // Reduced to the first of the month at the start, so OK returns a first day even when no month
  // was tapped.
  const [selectedDate, setSelectedDate] = useState(() => firstOfMonth(initialDate));
  const first = firstDate ? firstOfMonth(firstDate) : null;
  const last = lastDate ? firstOfMonth(lastDate) : null;
  // Holds a year now, and a year divided by 12 while the year grid is shown.
  const [displayedPage, setDisplayedPage] = useState(selectedDate.getFullYear());
  const [isYearSelection, setYearSelection] = useState(false);
  // Direction and key of the last page turn; null draws the grid without an animation.
  const [slide, setSlide] = useState<{ dir: 1 | -1; key: number } | null>(null);
  const today = new Date();
  const primary = theme.palette.primary.main;

  // Turns the page with a slide: a higher page comes in from below, a lower one from above. The
  // time serves as a new React key, which remounts the grid so that the CSS animation starts again
  // on each turn.
  const animateTo = (page: number) => {
    setSlide({ dir: page > displayedPage ? 1 : -1, key: Date.now() });
    setDisplayedPage(page);
  };
  // The height at which a press began, or null when none is under way. A ref is enough, as nothing
  // drawn depends on it.
  const drag = useRef<number | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => (drag.current = e.clientY);
  const onPointerUp = (e: ReactPointerEvent) => {
    // A release whose press began outside the grid has no starting point and is ignored.
    if (drag.current === null) return;
    const dy = e.clientY - drag.current;
    // Cleared before the page turns, so that one press cannot count twice.
    drag.current = null;
    // Screen heights grow downwards, so a swipe up gives a negative distance and the next page:
    // from 200 to 140 is -60, one page on. Moves of 40 pixels or less leave the page alone.
    if (Math.abs(dy) > 40) animateTo(displayedPage + (dy < 0 ? 1 : -1));
  };

  // Builds one button for either grid. The selected colours win over the mark for the current
  // month or year, and the test id doubles as the React key.
  const cell = (label: string, opts: { selected: boolean; current: boolean; disabled?: boolean; onTap: () => void; testId: string }) => (
    <Box key={opts.testId} sx={{ p: '4px' }}>
      <Button
        data-testid={opts.testId}
        data-selected={opts.selected || undefined}
        disabled={opts.disabled}
        onClick={opts.onTap}
        sx={{
          minWidth: 0,
          width: '100%',
          height: '100%',
          textTransform: 'none',
          bgcolor: opts.selected ? primary : undefined,
          color: opts.selected ? theme.palette.primary.contrastText : opts.current ? primary : 'text.primary',
          '&:hover': { bgcolor: opts.selected ? primary : undefined },
        }}
      >
        {label}
      </Button>
    </Box>
  );

  const cells = isYearSelection
    ? Array.from({ length: 12 }, (_, i) => {
        // Block 168 gives 2016 for the first cell and 2027 for the last.
        const year = displayedPage * 12 + i;
        return cell(fmt(new Date(year, 0, 1), 'y'), {
          selected: year === selectedDate.getFullYear(),
          current: year === today.getFullYear(),
          testId: `month-picker-year-${year}`,
          // Returns to month mode on the tapped year. The page must turn from a block number into
          // a year together with the mode, and the selected month stays as it was.
          onTap: () => {
            setYearSelection(false);
            setSlide(null);
            setDisplayedPage(year);
          },
        });
      })
    : Array.from({ length: 12 }, (_, m) => {
        const month = new Date(displayedPage, m, 1);
        // Both bounds are included. Paging has no limit, so a page wholly outside the bounds shows
        // twelve disabled months.
        const enabled = (!first || monthKey(month) >= monthKey(first)) && (!last || monthKey(month) <= monthKey(last));
        return cell(fmt(month, 'MMM'), {
          selected: monthKey(month) === monthKey(selectedDate),
          current: monthKey(month) === monthKey(today),
          disabled: !enabled,
          testId: `month-picker-month-${displayedPage}-${m + 1}`,
          // Already the first of its month, as OK passes this value on unchanged.
          onTap: () => setSelectedDate(month),
        });
      });

  return (
    <Paper data-testid="month-picker" sx={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', bgcolor: 'transparent', overflow: 'hidden', borderRadius: '4px' }}>
      <Box sx={{ bgcolor: primary, color: theme.palette.primary.contrastText, p: '16px' }}>
        <Typography data-testid="month-picker-selected" variant="h6" sx={{ color: 'inherit' }}>
          {fmt(selectedDate, 'MMM y')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {isYearSelection ? (
            <Typography data-testid="month-picker-header" sx={{ color: 'inherit' }}>
              {fmt(new Date(displayedPage * 12, 0, 1), 'y')} - {fmt(new Date(displayedPage * 12 + 11, 0, 1), 'y')}
            </Typography>
          ) : (
            <Button
              data-testid="month-picker-header"
              onClick={() => {
                setYearSelection(true);
                // Drops the last slide, so the year grid appears in place instead of moving in.
                setSlide(null);
                // Turns the year into its block of twelve: 2024 / 12 is 168.67, rounded down to
                // 168. Multiplying by 12 gives the first year of the block again.
                setDisplayedPage(Math.floor(displayedPage / 12));
              }}
              sx={{ color: 'inherit', p: 0, minWidth: 0, textTransform: 'none', fontSize: 16 }}
            >
              {fmt(new Date(displayedPage, 0, 1), 'y')}
            </Button>
          )}
          <Box>
            <IconButton data-testid="month-picker-up" aria-label="previous" onClick={() => animateTo(displayedPage - 1)} sx={{ color: 'inherit' }}>
              <KeyboardArrowUpIcon />
            </IconButton>
            <IconButton data-testid="month-picker-down" aria-label="next" onClick={() => animateTo(displayedPage + 1)} sx={{ color: 'inherit' }}>
              <KeyboardArrowDownIcon />
            </IconButton>
          </Box>
        </Box>
      </Box>
      <Box sx={{ bgcolor: 'background.paper' }}>
        <Box sx={{ width: 300, maxWidth: '100%', height: 230, overflow: 'hidden', touchAction: 'none' }} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          <Box
            key={slide?.key ?? 0}
            data-testid="month-picker-page"
            data-page={displayedPage}
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, 1fr)',
              gridTemplateRows: 'repeat(3, 1fr)',
              p: '8px',
              height: '100%',
              boxSizing: 'border-box',
              '@keyframes monthPickerIn': { from: { transform: `translateY(${(slide?.dir ?? 1) * 100}%)` }, to: { transform: 'translateY(0)' } },
              animation: slide ? 'monthPickerIn 400ms ease-in-out' : undefined,
            }}
          >
            {cells}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '4px' }}>
          <Button data-testid="month-picker-cancel" onClick={() => entry.close()}>
            {i18n.textLocale('បោះបង់', 'Cancel')}
          </Button>
          <Button data-testid="month-picker-ok" onClick={() => entry.close(selectedDate)}>
            {i18n.textLocale('យល់ព្រម', 'OK')}
          </Button>
        </Box>
      </Box>
    </Paper>
  );
}
