import { Snackbar } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { I18NTranslations, useI18n } from '../../core/i18n/i18n_translations';
import { UIHelper } from '../../core/helpers/ui_helper';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { ProgressDialog, ProgressDialogType } from '../../core/widgets/dialogs/progress_dialog';
import { QRScannerWidget } from '../../core/widgets/qr/qr_scanner_widget';
import { QrScanAttendanceFlow, type ScanFlowView } from './qr_scan_attendance_flow';

function text(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

/** The scan flow's dialogs: each one is closed through its own handle. `showSentCount` is the screen's. */
export const dialogScanFlowView: Omit<ScanFlowView, 'showSentCount'> = {
  showProgress() {
    const progress = new ProgressDialog(ProgressDialogType.Normal);
    progress.setMessage(text('message.please.wait'));
    progress.show();
    return { close: () => progress.hide() };
  },
  showSuccess: (message) => UIHelper.showSuccessDialog(null, { message }),
  showError: (key) => UIHelper.showErrorDialog(key),
  showInfo: (message) => UIHelper.showInfoMessageDialog(message),
  text,
  textLocale: (km, en) => I18NTranslations.current?.textLocale(km, en) ?? (en || km),
};

/**
 * Attendance by scanning people's QR codes: each scan is kept on the phone until the
 * school has it; what is kept is sent when the scanner opens and after each accepted scan.
 */
export function QrScanAttendanceScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const [sent, setSent] = useState<number | null>(null);
  const flow = useMemo(
    () => new QrScanAttendanceFlow(settingStore.attendanceStore, { ...dialogScanFlowView, showSentCount: setSent }),
    [settingStore.attendanceStore],
  );
  useEffect(() => {
    void flow.sendQueue();
  }, [flow]);
  return (
    <>
      <QRScannerWidget
        settingStore={settingStore}
        title={i18n.text('scan.attendance')}
        onScan={async (scanned) => {
          // The save goes on with its own dialogs while the camera resumes.
          void flow.onScan(scanned).done;
        }}
        onDone={async () => undefined}
      />
      <Snackbar
        open={sent !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setSent(null)}
        message={<span data-testid="scan-queue-sent">{`${i18n.text('scan.queue.sent')} ${sent ?? ''}`}</span>}
      />
    </>
  );
}
