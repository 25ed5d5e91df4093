import { faEye } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, IconButton } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { JsonMap } from '../../core/utils/json_reader';
import { primaryColor } from '../../theme/style';
import { chosenDay, dayEntries, dayText, headerDate, rowText } from './monthly_days';
import { StatusGlyph } from './status_glyph';

const border = '1px solid #BDBDBD';
const cell: CSSProperties = { border, padding: '4px 3px', textAlign: 'center', verticalAlign: 'middle', overflow: 'hidden' };
const head: CSSProperties = { ...cell, backgroundColor: primaryColor, color: '#fff', fontWeight: 500, fontSize: 13 };

function Cell({ children, align, testId }: { children?: ReactNode; align?: 'left' | 'center'; testId?: string }) {
  return (
    <td data-testid={testId} style={{ ...cell, textAlign: align ?? 'center' }}>
      {children}
    </td>
  );
}

function oneLine(text: string): ReactNode {
  return UIHelper.getAutoSizeText(text, { maxFontSize: 13, minFontSize: 10 });
}

/** One person's days of the month: number, name, date and status per entry. */
export function UserTable({ row }: { row: JsonMap }) {
  const i18n = useI18n();
  const name = i18n.textLocale(rowText(row, 'fullname') ?? '', rowText(row, 'fullname_en') ?? '');
  return (
    <table data-testid="user-table" style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed', backgroundColor: '#fff' }}>
      <colgroup>
        <col style={{ width: '7%' }} />
        <col style={{ width: '45%' }} />
        <col style={{ width: '30%' }} />
        <col style={{ width: '20%' }} />
      </colgroup>
      <thead>
        <tr>
          <th style={head}>#</th>
          <th style={head}>{i18n.text('name')}</th>
          <th style={head}>{i18n.text('date')}</th>
          <th style={head}>status</th>
        </tr>
      </thead>
      <tbody>
        {dayEntries(row).map((day, i) => (
          <tr key={i} data-testid="user-table-row">
            <Cell>{oneLine(String(i + 1))}</Cell>
            <Cell align="left">{oneLine(name)}</Cell>
            <Cell testId="day-date">{oneLine(dayText(day))}</Cell>
            <Cell testId="day-status">{day && <StatusGlyph icon={day.icon} color={day.color} />}</Cell>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The class (or staff) table: one row per person with the status of the day shown. */
export function ClassTable({ rows, onDetail }: { rows: JsonMap[]; onDetail: (row: JsonMap) => void }) {
  const i18n = useI18n();
  const today = new Date();
  return (
    <table data-testid="class-table" style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed', backgroundColor: '#fff' }}>
      <colgroup>
        <col style={{ width: '7%' }} />
        <col style={{ width: '57%' }} />
        <col style={{ width: '22%' }} />
        <col style={{ width: '14%' }} />
      </colgroup>
      <thead>
        <tr>
          <th style={head}>#</th>
          <th style={head}>{i18n.text('name')}</th>
          <th style={head} data-testid="class-table-date">
            {headerDate(rows, today)}
          </th>
          <th style={head}>{i18n.text('detail')}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => {
          const day = chosenDay(row, today);
          return (
            <tr key={i} data-testid="class-table-row">
              <Cell>{oneLine(String(i + 1))}</Cell>
              <Cell align="left">{oneLine(i18n.textLocale(rowText(row, 'fullname') ?? '', rowText(row, 'fullname_en') ?? ''))}</Cell>
              <Cell testId="day-status">{day && <StatusGlyph icon={day.icon} color={day.color} />}</Cell>
              <Cell>
                <IconButton size="small" data-testid="row-detail" aria-label={i18n.text('detail')} onClick={() => onDetail(row)} sx={{ color: '#4CAF50', p: '2px' }}>
                  <FontAwesomeIcon icon={faEye} style={{ fontSize: 18 }} />
                </IconButton>
              </Cell>
            </tr>
          );
        })}
      </tbody>
    </table>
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
