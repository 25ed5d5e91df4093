import { DateHelper } from '../../core/helpers/date_helper';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { SCAN_PENDING, SCAN_SENT } from '../../core/services/attendance/attendance_service';
import type { AttendanceStore } from '../../core/store/attendance/attendance_store';
import { isMap, parseIsoDateTime } from '../../core/utils/json_reader';

/** A dialog the flow opened, closed through its own handle. */
export interface ScanDialog {
  close(): void;
}

/** What the scan flow shows; the screens give dialogs, tests a recorder. */
export interface ScanFlowView {
  showProgress(): ScanDialog;
  /** The success dialog with a message shown as it is. */
  showSuccess(message: string): Promise<ScanDialog>;
  /** The error dialog with the translation of a key. */
  showError(key: string): Promise<ScanDialog>;
  text(key: string): string;
}

/** How long an outcome dialog stays open. */
export const SCAN_DIALOG_MS = 1000;
export const NOT_SUCCESS = 'massage.action.not.success';

/**
 * The person's code in a scanned text: the second-to-last "/" part ("x/CODE/" and
 * "CODE/name" both give CODE); null for a text without "/" or with an empty code there.
 */
export function personCodeOf(scanned: string): string | null {
  const parts = scanned.split('/');
  if (parts.length < 2) return null;
  const code = parts[parts.length - 2].trim();
  return code === '' ? null : code;
}

/**
 * What happens to one scanned person: the newest pending scan of that person (when its
 * own send is not already waiting) is sent first, then the new scan; a scan the server
 * does not take is queued. Each outcome dialog closes itself after a second through its
 * own handle.
 */
export class QrScanAttendanceFlow {
  constructor(
    private readonly store: AttendanceStore,
    private readonly view: ScanFlowView,
    private readonly dialogMs = SCAN_DIALOG_MS,
  ) {}

  /**
   * Handles one scanned text. Resolves once the scan is handed on (the pending look-up has
   * started); `done` settles when every send of it has its outcome.
   */
  onScan(scanned: string | null | undefined, now: Date = new Date()): { done: Promise<void> } {
    const text = scanned ?? '';
    if (text === '') {
      void this.outcome(this.view.showError(NOT_SUCCESS));
      return { done: Promise.resolve() };
    }
    const code = personCodeOf(text);
    if (code === null) return { done: Promise.resolve() };
    return { done: this.onSave(code, now) };
  }

  /** Sends a person's pending scan and then this one. */
  async onSave(code: string, scanDate: Date): Promise<void> {
    const progress = this.view.showProgress();
    let progressOpen = true;
    const hideProgress = () => {
      if (progressOpen) progress.close();
      progressOpen = false;
    };
    const lookup = await this.store.getSingle(code);
    if (lookup === null) {
      hideProgress();
      // The scan must not be lost because the queue could not be read: send it on its own.
      await this.send(code, scanDate, null, hideProgress);
      return;
    }
    const pending = lookup.row;
    if (pending && !this.store.sendingRows.has(pending.id)) {
      const stored = parseIsoDateTime(pending.scan_date);
      if (stored) {
        this.store.sendingRows.add(pending.id);
        try {
          await this.send(code, stored, pending.id, hideProgress);
        } finally {
          this.store.sendingRows.delete(pending.id);
        }
      }
    }
    await this.send(code, scanDate, null, hideProgress);
  }

  /**
   * One send and its outcome. `rowId` is the queued row being sent again, or null for a
   * new scan. `started` runs once the request is on its way.
   */
  private async send(code: string, scanDate: Date, rowId: number | null, started: () => void): Promise<void> {
    let reply: HttpCustomReponse | null;
    try {
      const request = this.store.saveAttendanceByScanQR(code, scanDate);
      started();
      reply = await request;
    } catch {
      reply = null;
    }
    const status = reply?.statusCode ?? null;
    if (status === 200) {
      if (rowId !== null) await this.store.updateRecord(rowId, SCAN_SENT);
      await this.outcome(this.view.showSuccess(this.successText(reply!, scanDate)));
      return;
    }
    if (status === 423) {
      // Refused: nothing queued; a refused re-send means the server has that scan already.
      if (rowId !== null) await this.store.updateRecord(rowId, SCAN_SENT);
    } else if (rowId === null) {
      await this.store.insertIntoDB(code, scanDate, SCAN_PENDING);
    }
    await this.outcome(this.view.showError(NOT_SUCCESS));
  }

  private successText(reply: HttpCustomReponse, scanDate: Date): string {
    const data = reply.data;
    const raw = isMap(data) ? data['actor_va_fullname'] : null;
    const name = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    const when = DateHelper.format(scanDate, DateHelper.timeFormatddMMyyyHHMMSSA);
    const lines = [this.view.text('massage.action.success')];
    if (name !== '') lines.push(name);
    lines.push(`${this.view.text('scan.date')}${when}`);
    return lines.join('\n\n');
  }

  // The outcome dialog closes itself a second after it opened, through its own handle.
  private async outcome(opening: Promise<ScanDialog>): Promise<void> {
    const dialog = await opening;
    await new Promise((resolve) => setTimeout(resolve, this.dialogMs));
    dialog.close();
  }
}
