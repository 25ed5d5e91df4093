import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { Box } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { JsonMap } from '../../core/utils/json_reader';
import { primaryColor } from '../../theme/style';
import { chosenDay, dayEntries, dayText, headerDate, rowText, type MonthDay } from './monthly_days';
import { GlyphSvg, StatusGlyph } from './status_glyph';

// The tables draw many cells: one style sheet for all of them costs far less than inline
// styles on each.
const TABLE_CSS = `
.att-table{width:100%;border-collapse:collapse;table-layout:fixed;background:#fff}
.att-table td,.att-table th{border:1px solid #BDBDBD;padding:4px 3px;text-align:center;vertical-align:middle;overflow:hidden}
.att-table th{background:${primaryColor};color:#000;font-weight:500;font-size:13px}
.att-table td.att-left{text-align:left}
.att-part{position:relative}
.att-more{margin-top:-1px}
.att-strut{display:inline-block;width:0;height:14px;vertical-align:-0.125em}
.att-fit{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:13px}
.att-eye{border:0;background:none;padding:2px;cursor:pointer;line-height:0}
`;

function useTableStyles(): void {
  useLayoutEffect(() => {
    if (document.getElementById('att-table-css')) return;
    const style = document.createElement('style');
    style.id = 'att-table-css';
    style.textContent = TABLE_CSS;
    document.head.appendChild(style);
  }, []);
}

function Cell({ children, align, testId }: { children?: ReactNode; align?: 'left' | 'center'; testId?: string }) {
  return (
    <td role="cell" data-testid={testId} className={align === 'left' ? 'att-left' : undefined}>
      {children}
    </td>
  );
}

/** A day's status glyph, over a strut of the glyph's height: a day without a record is as tall as the others. */
function DayStatus({ day }: { day: MonthDay | null }) {
  return (
    <Cell testId="day-status">
      <span className="att-strut" />
      {day && <StatusGlyph icon={day.icon} color={day.color} />}
    </Cell>
  );
}

const MAX_FONT = 13;
const MIN_FONT = 10;

function oneLine(text: string): ReactNode {
  return (
    <span data-fit="" className="att-fit">
      {text}
    </span>
  );
}

/**
 * Shrinks each one-line cell text of the table (between 13 and 10) so that it fits. It
 * runs when the table is laid out or changes size, after the browser's own layout: the
 * widths of the cells not fitted yet are read first and their sizes written after, so a
 * table growing frame by frame costs one layout a frame. A new width fits every cell again.
 */
function useFitCells<E extends HTMLElement = HTMLTableElement>(deps: unknown[]) {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const table = ref.current;
    if (!table) return;
    let width = -1;
    // The cells fitted at the current width. A cell keeps the sheet's size unless its text
    // needs a smaller one: a cell that fits is not written to, so it costs the page no
    // further style and layout pass.
    let fitted = new WeakSet<HTMLElement>();
    const fit = () => {
      if (width !== table.clientWidth) fitted = new WeakSet();
      width = table.clientWidth;
      const cells = [...table.querySelectorAll<HTMLElement>('[data-fit]')].filter((c) => !fitted.has(c));
      // A cell shrunk before is measured at the full size again; all are read before any is written.
      for (const c of cells) if (c.style.fontSize !== '') c.style.fontSize = '';
      const sizes = cells.map((c) => (c.scrollWidth > c.clientWidth && c.scrollWidth > 0 ? Math.max(MIN_FONT, Math.floor((MAX_FONT * c.clientWidth) / c.scrollWidth)) : MAX_FONT));
      cells.forEach((c, i) => {
        if (sizes[i] !== MAX_FONT) c.style.fontSize = `${sizes[i]}px`;
        fitted.add(c);
      });
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(() => fit());
    observer.observe(table);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return ref;
}

/**
 * Rows drawn in the first frame, then in each further one: a long table is drawn over a few
 * frames, so that no frame's task grows long. The first frame also draws the table's head
 * and the screen around it, so it takes fewer rows.
 */
const FIRST_ROWS = 5;
const ROWS_PER_FRAME = 10;

/** How many of `count` rows to draw now; grows by a batch each frame until all are drawn. */
function useRowsInFrames(count: number, key: unknown): number {
  const [state, setState] = useState({ key, shown: Math.min(count, FIRST_ROWS) });
  const current = state.key === key ? state.shown : Math.min(count, FIRST_ROWS);
  if (state.key !== key) setState({ key, shown: current });
  useEffect(() => {
    if (current >= count) return;
    const frame = requestAnimationFrame(() => setState({ key, shown: Math.min(count, current + ROWS_PER_FRAME) }));
    return () => cancelAnimationFrame(frame);
  }, [count, current, key]);
  return current;
}

/** One person's days of the month: number, name, date and status per entry. */
export function UserTable({ row }: { row: JsonMap }) {
  const i18n = useI18n();
  const name = i18n.textLocale(rowText(row, 'fullname') ?? '', rowText(row, 'fullname_en') ?? '');
  useTableStyles();
  const ref = useFitCells([row, name]);
  const days = dayEntries(row);
  const shown = useRowsInFrames(days.length, row);
  return (
    <table ref={ref} data-testid="user-table" className="att-table">
      <colgroup>
        <col style={{ width: '7%' }} />
        <col style={{ width: '45%' }} />
        <col style={{ width: '30%' }} />
        <col style={{ width: '20%' }} />
      </colgroup>
      <thead>
        <tr>
          <th>#</th>
          <th>{i18n.text('name')}</th>
          <th>{i18n.text('date')}</th>
          <th>{i18n.text('attendance.status.column')}</th>
        </tr>
      </thead>
      <tbody>
        {days.slice(0, shown).map((day, i) => (
          <tr key={i} data-testid="user-table-row">
            <Cell>{oneLine(String(i + 1))}</Cell>
            <Cell align="left">{oneLine(name)}</Cell>
            <Cell testId="day-date">{oneLine(dayText(day))}</Cell>
            <DayStatus day={day} />
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * One person's row of the class table. Drawn once: the table grows a few rows a frame, and
 * the rows already there are not built again.
 */
const ClassRow = memo(function ClassRow({ row, index, name, today, detail, onDetail }: { row: JsonMap; index: number; name: string; today: Date; detail: string; onDetail: (row: JsonMap) => void }) {
  const day = chosenDay(row, today);
  return (
    <tr role="row" data-testid="class-table-row">
      <Cell>{oneLine(String(index + 1))}</Cell>
      <Cell align="left">{oneLine(name)}</Cell>
      <DayStatus day={day} />
      <Cell>
        <button type="button" data-testid="row-detail" aria-label={detail} onClick={() => onDetail(row)} className="att-eye">
          <GlyphSvg icon={faEye} size={18} color="#4CAF50" />
        </button>
      </Cell>
    </tr>
  );
});

const CLASS_COLUMNS = (
  <colgroup>
    <col style={{ width: '7%' }} />
    <col style={{ width: '57%' }} />
    <col style={{ width: '22%' }} />
    <col style={{ width: '14%' }} />
  </colgroup>
);

/**
 * One frame's rows of the class table, as a table of its own with the same columns. A table
 * lays out and paints all its rows again when one is added; rows added in a table of their
 * own, each painted in a layer of its own (`att-part`), leave those drawn in the frames
 * before as they are, so a frame costs only its own rows. Each part after the first is drawn
 * one border width up, so that its top border lies on the bottom border of the part above.
 */
const ClassRows = memo(function ClassRows({ rows, from, to, names, today, detail, onDetail }: { rows: JsonMap[]; from: number; to: number; names: string[]; today: Date; detail: string; onDetail: (row: JsonMap) => void }) {
  return (
    <table role="presentation" className="att-table att-part att-more">
      {CLASS_COLUMNS}
      <tbody role="rowgroup">
        {rows.slice(from, to).map((row, i) => (
          <ClassRow key={i} row={row} index={from + i} name={names[from + i]!} today={today} detail={detail} onDetail={onDetail} />
        ))}
      </tbody>
    </table>
  );
});

/** The class (or staff) table: one row per person with the status of the day shown. */
export function ClassTable({ rows, onDetail }: { rows: JsonMap[]; onDetail: (row: JsonMap) => void }) {
  const i18n = useI18n();
  // The day is taken when the rows arrive: the frames that draw them agree on it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const today = useMemo(() => new Date(), [rows]);
  useTableStyles();
  const ref = useFitCells<HTMLDivElement>([rows, i18n.locale]);
  const detail = i18n.text('detail');
  const shown = useRowsInFrames(rows.length, rows);
  const names = useMemo(() => rows.map((row) => i18n.textLocale(rowText(row, 'fullname') ?? '', rowText(row, 'fullname_en') ?? '')), [rows, i18n]);
  const parts: ReactNode[] = [];
  for (let from = FIRST_ROWS; from < shown; from += ROWS_PER_FRAME) {
    const to = Math.min(shown, from + ROWS_PER_FRAME);
    parts.push(<ClassRows key={from} rows={rows} from={from} to={to} names={names} today={today} detail={detail} onDetail={onDetail} />);
  }
  return (
    // The parts read as one table: their own table roles give way to the wrapper's.
    <div ref={ref} role="table" data-testid="class-table">
      <table role="presentation" className="att-table att-part">
        {CLASS_COLUMNS}
        <thead role="rowgroup">
          <tr role="row">
            <th role="columnheader">#</th>
            <th role="columnheader">{i18n.text('name')}</th>
            <th role="columnheader" data-testid="class-table-date">{headerDate(rows, today)}</th>
            <th role="columnheader">{i18n.text('detail')}</th>
          </tr>
        </thead>
        <tbody role="rowgroup">
          {rows.slice(0, Math.min(shown, FIRST_ROWS)).map((row, i) => (
            <ClassRow key={i} row={row} index={i} name={names[i]!} today={today} detail={detail} onDetail={onDetail} />
          ))}
        </tbody>
      </table>
      {parts}
    </div>
  );
}

/** The person tables of the "mine" tab, one under the other. */
export function UserTables({ rows }: { rows: JsonMap[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {rows.map((row, i) => (
        <UserTable key={i} row={row} />
      ))}
    </Box>
  );
}
