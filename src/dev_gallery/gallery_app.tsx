import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { UIHelper } from '../core/helpers/ui_helper';
import { I18nProvider, useI18n } from '../core/i18n/i18n_translations';
import { NavigatorView } from '../core/navigation/navigator_view';
import { appNavigator } from '../core/navigation/app_navigator';
import { AnimatedButton, E_ANIMATED_BUTTON_STYLE } from '../core/widgets/buttons/animated_button';
import { BarChartWidget } from '../core/widgets/charts/bar_chart_widget';
import { BarChartData } from '../core/widgets/charts/bar_chart_data';
import { ScrollChipWidget2 } from '../core/widgets/chip/scroll_chip_widget';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from '../core/widgets/dialogs/dialog_widget';
import { ModalBottomsheetBaseModel } from '../core/widgets/dialogs/modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from '../core/widgets/dialogs/modal_bottom_sheet_widget';
import { ProgressDialog } from '../core/widgets/dialogs/progress_dialog';
import { DropdownBelow } from '../core/widgets/drop_down/dropdown_below';
import { EntityListWidget } from '../core/widgets/entity_list/entity_list_widget';
import { LikeButton } from '../core/widgets/like_button/like_button';
import { showMonthPicker } from '../core/widgets/pickers/month_picker_dialog';
import { PasswordInputField } from '../core/widgets/pickers/password_input_field';
import { AnimatedProgressbar } from '../core/widgets/progress/animated_progressbar';
import { CustomAnimatedTabbar } from '../core/widgets/tab_bar/custom_animated_tabbar';
import { AcademicClassModel } from '../core/models/academic/academic_class_model';
import { vestaraTheme } from '../theme/style';
import { GalleryListStore } from './gallery_list_store';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import Campaign from '@mui/icons-material/Campaign';
import Chat from '@mui/icons-material/Chat';

// A page of the shared widgets, built only into gallery builds (VITE_GALLERY=1): screenshots
// of each widget in both languages, and the long-list timing of the bench.

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 1.5, borderBottom: '1px solid #eee' }}>
      <Typography sx={{ fontWeight: 700, mb: 1, color: '#009996' }}>{title}</Typography>
      {children}
    </Box>
  );
}

const classes = [1, 2, 3].map((i) => new AcademicClassModel({ id: i, name: `ថ្នាក់ទី១២${'កខគ'[i - 1]}`, nameEn: `Class 12${'ABC'[i - 1]}` }));

function Widgets() {
  const i18n = useI18n();
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState(12);
  const [tab, setTab] = useState(0);
  const [drop, setDrop] = useState<number | null>(1);
  const [password, setPassword] = useState('');
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="gallery-widgets">
      <Section title="Dialogs">
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <Button data-testid="g-info" variant="outlined" onClick={() => void UIHelper.showInfoDialog('message.school.code.invalid')}>info</Button>
          <Button data-testid="g-error" variant="outlined" onClick={() => void UIHelper.showErrorDialog('message.invalid.user.id.or.password')}>error</Button>
          <Button data-testid="g-success" variant="outlined" onClick={() => void UIHelper.showSuccessDialog('massage.action.success')}>success</Button>
          <Button data-testid="g-confirm" variant="outlined" onClick={() => void UIHelper.showConfirmDialog(i18n.text('message.confirm.logout'), (d) => d?.close())}>confirm</Button>
          <Button
            data-testid="g-progress"
            variant="outlined"
            onClick={() => {
              const p = new ProgressDialog();
              p.setMessage(i18n.text('message.please.wait'));
              p.show();
              setTimeout(() => p.hide(), 3000);
            }}
          >
            progress
          </Button>
          <Button
            data-testid="g-sheet"
            variant="outlined"
            onClick={() =>
              void new ModalBottomsheetWidget({
                title: 'leave.type',
                items: [new ModalBottomsheetBaseModel(1, null, 'S', 'ឈប់សម្រាកឈឺ', 'Sick leave'), new ModalBottomsheetBaseModel(2, null, 'P', 'ច្បាប់ផ្ទាល់ខ្លួន', 'Personal leave'), new ModalBottomsheetBaseModel(3, null, 'A', 'ច្បាប់ប្រចាំឆ្នាំ', 'Annual leave')],
                onSelect: () => {},
              }).show()
            }
          >
            sheet
          </Button>
          <Button data-testid="g-month" variant="outlined" onClick={() => void showMonthPicker({ firstDate: new Date(2024, 0, 1), initialDate: new Date(2026, 11, 1), lastDate: new Date(2027, 11, 1) })}>
            month
          </Button>
          <Button
            data-testid="g-custom"
            variant="outlined"
            onClick={() =>
              void new DialogWidget({
                alertType: AlertType.WARNING,
                title: 'message.info',
                message: i18n.text('message.confirm.action'),
                buttons: [DialogWidgetConfiguration.cancelButton(), DialogWidgetConfiguration.confirmButton(() => appNavigator.pop())],
              }).show()
            }
          >
            warning
          </Button>
        </Box>
      </Section>
      <Section title="AnimatedButton / progress">
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '2px' }}>
          {['schedule', 'attendant', 'assignment'].map((k) => (
            <Box key={k} sx={{ aspectRatio: '1.35' }}>
              <AnimatedButton text={i18n.text(k)} radius={0} iconSize={28} minFontSize={14} maxFontSize={18} icon={(size, color) => <HomeOutlined sx={{ fontSize: size, color }} />} onTap={() => {}} backgroundColor="#009996" textColor="#FFFFFF" style={E_ANIMATED_BUTTON_STYLE.COLUMN} />
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: 1 }}>
          <AnimatedProgressbar value={0.65} />
        </Box>
      </Section>
      <Section title="Chips">
        <ScrollChipWidget2 items={classes} includeSelectAll onSelected={() => {}} onSelectAll={() => {}} />
      </Section>
      <Section title="Like / drop-down / password">
        <Box sx={{ display: "flex", gap: 3, alignItems: "center" }}>
          <LikeButton liked={liked} count={count} onLikeTap={async (l) => { setLiked(!l); setCount((c) => c + (l ? -1 : 1)); return !l; }} testId="g-like" />
          <DropdownBelow
            testId="g-drop"
            value={drop}
            onChanged={setDrop}
            boxWidth={160}
            boxHeight={40}
            items={[1, 2, 3].map((v) => ({ value: v, child: <span>{i18n.textLocale(['ព្រឹក', 'រសៀល', 'យប់'][v - 1], ['Morning', 'Afternoon', 'Evening'][v - 1])}</span> }))}
          />
        </Box>
        <Box sx={{ mt: 1 }}>
          <PasswordInputField value={password} onChange={setPassword} label={i18n.text('password')} />
        </Box>
      </Section>
      <Section title="Bar chart">
        <BarChartWidget
          height={220}
          seriesList={[{ id: 'a', data: [new BarChartData(i18n.text('leave'), 12, '#009996'), new BarChartData(i18n.text('assignment'), 30, '#FF9800'), new BarChartData(i18n.text('feed'), 21, '#42A5F5')] }]}
        />
      </Section>
      <Section title="Tab bar">
        <CustomAnimatedTabbar
          selectedIndex={tab}
          onTabChange={setTab}
          tabs={[
            { text: i18n.text('home'), icon: (c, s) => <HomeOutlined sx={{ color: c, fontSize: s }} /> },
            { text: i18n.text('feed'), icon: (c, s) => <DynamicFeed sx={{ color: c, fontSize: s }} /> },
            { text: i18n.text('announcement'), icon: (c, s) => <Campaign sx={{ color: c, fontSize: s }} /> },
            { text: i18n.text('leave'), icon: (c, s) => <Chat sx={{ color: c, fontSize: s }} /> },
          ]}
        />
      </Section>
      <Section title="Empty / loading">
        <Box sx={{ display: "flex" }}>
          <Box sx={{ width: '50%', height: 160 }}>{UIHelper.emptyWidget({ height: 160 })}</Box>
          <Box sx={{ width: '50%', height: 160 }}>{UIHelper.loadingWidget({ height: 160 })}</Box>
        </Box>
      </Section>
    </Box>
  );
}

const listStore = new GalleryListStore(2000);

function LongList() {
  return (
    <Box sx={{ height: '100%' }} data-testid="gallery-list">
      <EntityListWidget
        store={listStore}
        params={{}}
        pageSize={2000}
        itemBuilder={(r) => (
          <Box sx={{ px: 2, py: 1.5, borderBottom: '1px solid #eee' }} data-testid="gallery-row">
            <Typography sx={{ fontWeight: 600 }}>{r.title}</Typography>
            <Typography sx={{ fontSize: 13, color: '#757575' }}>{r.subtitle}</Typography>
          </Box>
        )}
      />
    </Box>
  );
}

export function GalleryApp() {
  const [, page = 'widgets', lang = 'km'] = location.hash.split('/');
  appNavigator.setRoutes({});
  if (appNavigator.entries.length === 0) void appNavigator.push(() => (page === 'list' ? <LongList /> : <Widgets />), { transition: 'none' });
  return (
    <ThemeProvider theme={vestaraTheme}>
      <CssBaseline />
      <I18nProvider locale={lang}>
        <div style={{ height: '100%' }}>
          <NavigatorView />
        </div>
      </I18nProvider>
    </ThemeProvider>
  );
}
