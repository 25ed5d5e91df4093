/*
 * Shows the shared widgets with fixed sample data, as one of three pages: the widget sections, a
 * list of plain rows or a list of rows with mixed heights. `GalleryApp` reads the page and
 * language from the address hash, pushes the page onto the shared `appNavigator`, and draws the
 * navigator inside the theme and translation providers. Sample objects and the two list stores
 * live at module level, so they keep their identity across builds, while the values a user can
 * change sit in the state of `Widgets` and of each `MixedRow`.
 */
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
import { FilePickerWidget } from '../core/widgets/file_picker/file_picker_widget';
import type { LocalFile } from '../core/platform/file_picker';
import { AttachementViewerWidget } from '../core/widgets/attachment/attachement_viewer_widget';
import { AttachmentModel } from '../core/models/attachment/attachment_model';
import { DateRankPickerField } from '../core/widgets/pickers/date_rank_picker_field';
import { InlineDateRankPickerField } from '../core/widgets/pickers/inline_date_rank_picker_field';
import { DateRankPickerMode } from '../core/widgets/pickers/date_rank_picker_mode';
import { BackdropFilterWidget } from '../core/widgets/scaffold/backdrop_filter_widget';
import { BackdropFilterContentWrap } from '../core/widgets/scaffold/backdrop_filter_content_wrap';
import { OfflineWidget } from '../core/widgets/scaffold/offline_widget';
import { AppErrorWidget } from '../core/widgets/scaffold/app_error_widget';
import { ContainerStyle } from '../core/widgets/container_style';
import { TextWithLeadingIconWidget } from '../core/widgets/text/text_with_leading_icon_widget';
import { showFileChooserDialog } from '../core/widgets/file_picker/file_chooser_dialog';
import Add from '@mui/icons-material/Add';
import Phone from '@mui/icons-material/Phone';
import { GalleryListStore, type GalleryRow } from './gallery_list_store';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import Campaign from '@mui/icons-material/Campaign';
import Chat from '@mui/icons-material/Chat';

// A page of the shared widgets, built only into gallery builds (VITE_GALLERY=1): screenshots
// of each widget in both languages, and the long-list timing of the bench.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Titles are shown as given, so the section headings stay English in both languages, unlike the
  // texts that go through `i18n`.
  return (
    <Box sx={{ p: 1.5, borderBottom: '1px solid #eee' }}>
      <Typography sx={{ fontWeight: 700, mb: 1, color: '#009996' }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * Three classes with a Khmer and an English name. Each letter is a single UTF-16 unit, so plain
 * indexing works: i = 2 picks index 1 and gives 'ខ' and 'Class 12B'.
 */
const classes = [1, 2, 3].map((i) => new AcademicClassModel({ id: i, name: `ថ្នាក់ទី១២${'កខគ'[i - 1]}`, nameEn: `Class 12${'ABC'[i - 1]}` }));

/**
 * The sizes are written by hand, 1.5 KiB and 1.5 MiB, and do not come from the blobs, which are
 * empty. Two files stay below the limit of 3 that the Files section passes to the picker.
 */
const pickedFiles: LocalFile[] = [
  { name: 'photo.jpg', path: 'assets/imgs/placeholder.jpg', size: 1536, type: 'image/jpeg', data: new Blob() },
  { name: 'timetable.pdf', path: 'timetable.pdf', size: 1_572_864, type: 'application/pdf', data: new Blob() },
];
/**
 * Covers an image, a document with an upper-case extension, and a file with an explicit, long
 * `fileName`; the first two give no name of their own.
 */
const attachments = [
  new AttachmentModel({ url: 'assets/imgs/placeholder.jpg' }),
  new AttachmentModel({ url: 'files/REPORT.DOCX' }),
  new AttachmentModel({ url: 'files/book.pdf', fileName: 'Timetable semester 1 of the year' }),
];
/**
 * A connection that is permanently offline: `isOnline` resolves to false, and `onChange` ignores
 * its listener and returns an unsubscribe function that does nothing. That keeps the offline view
 * in its one state, whatever the real network does.
 */
const offline = { isOnline: async () => false, onChange: () => () => undefined };

/**
 * One scrolling page of all the samples. Widgets whose result matters for the demo are tied to the
 * state below; the others get empty callbacks and literal props, so their owner never passes a
 * changed value back. The state is lost when the page unmounts.
 */
function Widgets() {
  // Needs `I18nProvider` above it. Texts are looked up during the build, but some dialog calls
  // pass the message key itself and others the translated text, so check which one a call takes
  // before changing it.
  const i18n = useI18n();
  const [liked, setLiked] = useState(false);
  // Moves together with `liked`. The tap handler gets the flag from before the tap: from false and
  // 12 it sets true and 13, and the next tap returns to false and 12. It also returns the new flag
  // to the button.
  const [count, setCount] = useState(12);
  // The tab bar reports a tap through `setTab` and gets the index back as `selectedIndex`. The bar
  // has already selected that tab itself, so the returned index only confirms it.
  const [tab, setTab] = useState(0);
  // Holds the value of an item, not its position: the items have values 1 to 3 and look up their
  // labels at v - 1, so the initial 1 shows the morning entry.
  const [drop, setDrop] = useState<number | null>(1);
  const [password, setPassword] = useState('');
  // Months in the `Date` calls count from 0, so `new Date(2024, 2, 3)` is 3 March 2024 and the
  // month picker runs from January 2024 to December 2027. The two confirm samples close in
  // different ways: the plain one closes the dialog object it is handed, the warning one pops the
  // top entry of `appNavigator`. The `g-` test ids are the handles by which a script opens the
  // dialogs, so renaming one breaks whatever looks it up.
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
              // Each tap makes its own dialog, and the message is set before it is shown.
              const p = new ProgressDialog();
              p.setMessage(i18n.text('message.please.wait'));
              p.show();
              // No real work runs behind this dialog; the clock alone hides it after 3 seconds.
              // The callback holds this tap's own `p`, so a later tap does not change which dialog
              // it hides.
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
                // The choice is dropped, since the sample is there to show the sheet and its three
                // items.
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
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '2px' }}>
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
      <Section title="Files">
        <FilePickerWidget files={pickedFiles} limit={3} allowDocument multiImage onChanged={() => {}} />
        <Box sx={{ mt: 1 }}>
          <AttachementViewerWidget attachments={attachments} removable />
        </Box>
        <Button data-testid="g-chooser" variant="outlined" sx={{ mt: 1 }} onClick={() => void showFileChooserDialog(true)}>
          chooser
        </Button>
      </Section>
      <Section title="Date fields">
        <DateRankPickerField startDate={new Date(2024, 2, 3)} endDate={new Date(2024, 2, 9)} mode={DateRankPickerMode.RANK_PICKER} onChanged={() => {}} />
        <Box sx={{ mt: 1 }}>
          <DateRankPickerField startDate={new Date(2024, 5, 1)} endDate={new Date(2024, 5, 1)} mode={DateRankPickerMode.MONTH_PICKER} onChanged={() => {}} />
        </Box>
        <Box sx={{ mt: 1 }}>
          <InlineDateRankPickerField startDate={new Date(2024, 2, 3)} endDate={new Date(2024, 2, 9)} mode={DateRankPickerMode.RANK_PICKER} onChanged={() => {}} />
        </Box>
        <Box sx={{ mt: 1 }}>
          <InlineDateRankPickerField startDate={new Date(2024, 2, 3, 14, 5, 9)} endDate={new Date(2024, 2, 3)} enabled={false} mode={DateRankPickerMode.DATETIME_PICKER} onChanged={() => {}} />
        </Box>
      </Section>
      <Section title="Filters">
        <BackdropFilterWidget showSearch onSearch={() => {}}>
          <BackdropFilterContentWrap
            title="status"
            items={[
              { id: 1, name: 'បានអនុម័ត', nameEn: 'Approved' },
              { id: 2, name: 'រង់ចាំ', nameEn: 'Pending' },
              { id: 3, name: 'បដិសេធ', nameEn: 'Rejected' },
            ]}
            selectedItem={{ id: 1 }}
          />
        </BackdropFilterWidget>
      </Section>
      <Section title="Small views">
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <ContainerStyle borderRadius={25} color={vestaraTheme.palette.primary.main} child={<Add sx={{ color: '#fff' }} />} />
          <TextWithLeadingIconWidget text="012 345 678" color="#4CAF50" icon={(size, color) => <Phone sx={{ fontSize: size, color }} />} />
          <Button data-testid="g-app-error" variant="outlined" onClick={() => void appNavigator.push(() => <AppErrorWidget />)}>
            error view
          </Button>
        </Box>
        <Box sx={{ position: 'relative', height: 60, mt: 1 }}>
          <OfflineWidget connectivity={offline}>
            <Box sx={{ height: 60, bgcolor: '#eee' }} />
          </OfflineWidget>
        </Box>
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

/**
 * Created once when the module loads and kept outside the component, so a new build or mount of
 * `LongList` uses the same store. The page size below is the same 2000, which lets a single page
 * hold the whole list.
 */
const listStore = new GalleryListStore(2000);

/**
 * Rows here hold no state and have the same two-part layout, in contrast to `MixedList`. Both
 * pages use the test ids `gallery-list` and `gallery-row`, so one script can drive either of them;
 * keep the ids equal when changing one.
 */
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

/**
 * A store of its own, so that the two list pages do not share an instance.
 */
const mixedStore = new GalleryListStore(2000);

// A row of one to four lines whose extra part opens and closes: rows of mixed heights that
// change height while on screen.
function MixedRow({ row }: { row: GalleryRow }) {
  // Belongs to the row component and not to the store: a row that is unmounted and mounted again
  // starts closed.
  const [open, setOpen] = useState(false);
  // Depends only on the id, so a row has the same number of lines each time it is built. Id 4
  // gives 1 line, id 5 gives 2, id 6 gives 3 and id 7 gives 4; any four ids in a row cover all
  // four heights.
  const lines = (row.id % 4) + 1;
  // Opening adds a block of 120 px below the button, so the row grows in place and the rows after
  // it have to move. `data-id` identifies a row by its data, whatever its position in the
  // document.
  return (
    <Box sx={{ px: 2, py: 1, borderBottom: '1px solid #eee' }} data-testid="gallery-row" data-id={row.id}>
      <Typography sx={{ fontWeight: 600 }}>{row.title}</Typography>
      {Array.from({ length: lines }, (_, i) => (
        <Typography key={i} sx={{ fontSize: 13, color: '#757575' }}>
          {row.subtitle}
        </Typography>
      ))}
      <Button size="small" data-testid="gallery-row-toggle" onClick={() => setOpen((o) => !o)}>
        {open ? 'Less' : 'More'}
      </Button>
      {open && <Box data-testid="gallery-row-more" sx={{ height: 120, bgcolor: '#E0F2F1' }} />}
    </Box>
  );
}

/** 2,000 rows of mixed heights, some of which grow: the measured rows of the list. */
function MixedList() {
  // The builder returns a `MixedRow` element instead of the markup itself, because the open flag
  // is a hook and needs a component instance for each row.
  return (
    <Box sx={{ height: '100%' }} data-testid="gallery-list">
      <EntityListWidget store={mixedStore} params={{}} pageSize={2000} itemBuilder={(r) => <MixedRow row={r} />} />
    </Box>
  );
}

/**
 * Root of the gallery. The hash is read during the build and nothing here listens for changes to
 * it, so after editing the address the page has to be reloaded to open another sample.
 */
export function GalleryApp() {
  // The part before the first slash, the '#', is skipped: '#/mixed/en' gives page 'mixed' in 'en',
  // '#/list' gives 'list' in 'km', and an empty hash gives 'widgets' in 'km'. The defaults replace
  // absent parts only; an empty page name as in '#/' ends up at the widgets page through the
  // fallback below.
  const [, page = 'widgets', lang = 'km'] = location.hash.split('/');
  // The gallery registers no named routes; its pages are pushed as builder functions. This is
  // repeated on each build, with an empty table each time.
  appNavigator.setRoutes({});
  // The widgets page has no entry here: 'widgets' and any unknown name both miss the table and
  // take the fallback in the push.
  const pages: Record<string, () => ReactNode> = { list: () => <LongList />, mixed: () => <MixedList /> };
  // The push happens during the build, before `NavigatorView` is drawn, so the first page is there
  // without an empty frame or an opening transition. The check on `entries` matters because the
  // navigator outlives this component: without it, every further build would push the page again.
  if (appNavigator.entries.length === 0) void appNavigator.push(pages[page] ?? (() => <Widgets />), { transition: 'none' });
  // The navigator sits inside both providers because `Widgets` calls `useI18n` and the samples use
  // the theme. The pages size themselves with a height of 100%, so the wrapper around the
  // navigator has to pass the full height on; without it their own scrolling areas would have no
  // fixed height to fill.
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
