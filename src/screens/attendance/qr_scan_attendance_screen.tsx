import { I18NTranslations, useI18n } from '../../core/i18n/i18n_translations';
import { UIHelper } from '../../core/helpers/ui_helper';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { ProgressDialog, ProgressDialogType } from '../../core/widgets/dialogs/progress_dialog';
import { QRScannerWidget } from '../../core/widgets/qr/qr_scanner_widget';
import { QrScanAttendanceFlow, type ScanFlowView } from './qr_scan_attendance_flow';

function text(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

/** The scan flow's dialogs: each one is closed through its own handle. */
export const dialogScanFlowView: ScanFlowView = {
  showProgress() {
    const progress = new ProgressDialog(ProgressDialogType.Normal);
    progress.setMessage(text('message.please.wait'));
    progress.show();
    return { close: () => progress.hide() };
  },
  showSuccess: (message) => UIHelper.showSuccessDialog(null, { message }),
  showError: (key) => UIHelper.showErrorDialog(key),
  text,
};

/** Attendance by scanning people's QR codes: each scan is sent, or queued when the school does not take it. */
export function QrScanAttendanceScreen({ settingStore }: { settingStore: SettingStore }) {
  const title = useI18n().text('scan.attendance');
  const flow = new QrScanAttendanceFlow(settingStore.attendanceStore, dialogScanFlowView);
  return (
    <QRScannerWidget
      settingStore={settingStore}
      title={title}
      onScan={async (scanned) => {
        // The save goes on with its own dialogs while the camera resumes.
        void flow.onScan(scanned).done;
      }}
      onDone={async () => undefined}
    />
  );
}
