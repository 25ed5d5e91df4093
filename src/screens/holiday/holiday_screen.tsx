/*
 * Draws holidays grouped under month headings, each month being a sideways-scrolling row of square
 * cards. The state class plugs into the shared screen base, which supplies the store, and replaces
 * the body with its own. Grouping happens at drawing time: the body walks the fixed list of
 * months, keeps those with a holiday and filters the store's list again for each one. Months are
 * numbered from 1 throughout, except for the zero-based index given to `itemBuilder`.
 */
import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { currentText as text, I18NTranslations } from '../../core/i18n/i18n_translations';
import type { HolidayModel } from '../../core/models/holiday/holiday_model';
import { MonthModel } from '../../core/models/holiday/month_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { HolidayStore } from '../../core/store/holiday/holiday_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AbstractScreenWidget } from '../../core/widgets/base/abstract_screen_widget';
import { AbstractScreenWidgetState } from '../../core/widgets/base/abstract_screen_widget_state';
import { primaryColor, primaryTextColor } from '../../theme/style';

class _HolidayScreenState extends AbstractScreenWidgetState<HolidayModel, HolidayStore> {
  override init(): void {
    this.isLazyList = false;
  }

  /**
   * No filter is set here, and the grouping below looks at the month alone, so holidays of
   * different years can share a section.
   */
  getParam(): QueryParameters {
    return {};
  }

  appBarTitle(): string {
    return text('holiday');
  }

  /** The section of the month `index` + 1. */
  itemBuilder(_record: HolidayModel, index: number): ReactNode {
    return this._holidayItemWidget(index + 1);
  }

  // One section per month (January first) in which a holiday falls, whatever its year, each
  // drawn by `itemBuilder` from the month's first holiday.
  override buildBody(): ReactNode {
    // Tested before the list, so a reload shows the loading view even if earlier holidays are
    // still in the store.
    if (this.store.loading) return UIHelper.loadingWidget();
    if (this.store.listModel.length === 0) return UIHelper.emptyWidget();
    // For a holiday on 14 April `getMonth()` is 3, so the month with id 4 is kept; `itemBuilder`
    // then receives index 3 and adds the 1 back. The filter also guarantees that the `[0]` below
    // finds a holiday.
    return (
      <Box data-testid="holiday-list" sx={{ pb: '20px' }}>
        {MonthModel.values.filter((m) => this.checkContainMonth(m.id)).map((m) => (
          <Box key={m.id}>{this.itemBuilder(this.getModelByMonth(m.id)[0], m.id - 1)}</Box>
        ))}
      </Box>
    );
  }

  /**
   * `getMonth()` counts from 0 and uses local time, hence the + 1. `getModelByMonth` must keep the
   * same test, or a heading could appear with no cards under it.
   */
  checkContainMonth(month: number): boolean {
    return this.store.listModel.some((h) => h.date.getMonth() + 1 === month);
  }

  /**
   * Keeps the order of the store's list; the cards are not sorted by day here.
   */
  getModelByMonth(month: number): HolidayModel[] {
    return this.store.listModel.filter((h) => h.date.getMonth() + 1 === month);
  }

  _holidayItemWidget(month: number): ReactNode {
    return (
      <Box data-testid={`holiday-month-${month}`}>
        {this._monthHeader(month)}
        {this._holidayDetail(month)}
      </Box>
    );
  }

  _monthHeader(month: number): ReactNode {
    const i18n = I18NTranslations.current ?? { textLocale: (k: string | null | undefined, e: string | null | undefined) => e ?? k ?? '' };
    return (
      <Box sx={{ px: '15px', pt: '14px' }}>
        <Typography data-testid="holiday-month-title" sx={{ color: primaryTextColor, fontSize: 18, fontWeight: 600 }}>
          {MonthModel.getTitle(i18n, month)}
        </Typography>
        <Box sx={{ height: '1px', bgcolor: primaryColor, mt: '4px' }} />
      </Box>
    );
  }

  /**
   * Each date is first turned into a local calendar day by date-fns, so the day on the card is
   * read in the same time zone as the month it is filed under. Names are cut after two lines,
   * which leaves the rest of the fixed square for the day.
   */
  _holidayDetail(month: number): ReactNode {
    return (
      <Box sx={{ display: 'flex', overflowX: 'auto', gap: '10px', px: '15px', py: '10px' }}>
        {this.getModelByMonth(month).map((h, i) => (
          <Box
            key={i}
            data-testid="holiday-card"
            sx={{ flex: 'none', width: 130, height: 130, boxSizing: 'border-box', p: '8px', borderRadius: '10px', bgcolor: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.18)', display: 'flex', flexDirection: 'column' }}
          >
            <Typography data-testid="holiday-name" sx={{ fontWeight: 700, fontSize: 13, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {h.description}
            </Typography>
            <Box sx={{ height: '1px', bgcolor: '#E0E0E0', my: '6px', flex: 'none' }} />
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography data-testid="holiday-day" sx={{ fontSize: 36, fontWeight: 600, color: primaryColor }}>
                {DateHelper.formatLocalDate(format(h.date, 'yyyy-MM-dd'))}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
}

/** The school's holidays, month by month. */
export function HolidayScreen({ settingStore, holidayStore }: { settingStore: SettingStore; holidayStore: HolidayStore }) {
  // The state takes the holiday store first and the settings second, the reverse of the order of
  // the props.
  return (
    <Box data-testid="holiday-screen" sx={{ height: '100%', bgcolor: '#F5F5F5' }}>
      <AbstractScreenWidget createState={() => new _HolidayScreenState(holidayStore, settingStore)} />
    </Box>
  );
}
