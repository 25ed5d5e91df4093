import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';

export enum ProgressDialogType {
  Normal = 'Normal',
}

// Shared by every progress dialog: the message set last is the one the next dialog shows.
let dialogMessage = '';
let progressDialogType: ProgressDialogType = ProgressDialogType.Normal;

/** The type given to the last ProgressDialog made. */
export function currentProgressDialogType(): ProgressDialogType {
  return progressDialogType;
}

/** A modal "please wait" dialog shown while a request runs; one per request. */
export class ProgressDialog {
  private handle: EntryHandle<unknown> | null = null;
  private readonly context: AppNavigator;

  constructor(type: ProgressDialogType = ProgressDialogType.Normal, context: AppNavigator = appNavigator) {
    progressDialogType = type;
    this.context = context;
  }

  /** Sets the message every progress dialog shows from now on (an open one keeps its text). */
  setMessage(message: string): void {
    dialogMessage = message;
    console.log(`ProgressDialog message changed: ${message}`);
  }

  /** True while this dialog is open. */
  get isShowing(): boolean {
    return this.handle !== null && !this.handle.closing;
  }

  /**
   * Opens the dialog; neither a barrier tap nor back closes it. With `cancel`, a button
   * labelled `cancel.label` shows once the dialog has been open `cancel.afterMs`; pressing it
   * runs `cancel.onCancel` (which closes the dialog).
   */
  show(cancel?: ProgressCancel): void {
    const message = dialogMessage;
    const { handle } = this.context.open<unknown>(() => <ProgressDialogBody message={message} cancel={cancel} />, {
      kind: 'dialog',
      name: 'progress',
      barrierDismissible: false,
      durationIn: 100,
      durationOut: 100,
    });
    this.handle = handle;
    console.log('ProgressDialog shown');
  }

  /** Closes this dialog only; does nothing when it was never shown or is already closed. */
  hide(): void {
    const handle = this.handle;
    if (!handle || handle.closing) return;
    handle.close();
    this.handle = null;
    console.log('ProgressDialog dismissed');
  }
}

/** The way out of a progress dialog whose request does not answer. */
export interface ProgressCancel {
  afterMs: number;
  label: string;
  onCancel: () => void;
}

function ProgressDialogBody({ message, cancel }: { message: string; cancel?: ProgressCancel }) {
  const [offered, setOffered] = useState(false);
  const afterMs = cancel?.afterMs;
  useEffect(() => {
    if (afterMs === undefined) return;
    const timer = setTimeout(() => setOffered(true), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return (
    <Paper elevation={10} data-testid="progress-dialog" sx={{ borderRadius: '10px', width: 320, maxWidth: '90vw' }}>
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 15 }} />
        <img src="assets/imgs/ic_loader.gif" width={64} alt="" />
        <Box sx={{ width: 15 }} />
        <Typography data-testid="progress-message" sx={{ flex: 1, fontWeight: 700, color: '#000', textAlign: 'justify', pr: 2 }}>
          {message}
        </Typography>
      </Box>
      {offered && cancel && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '8px', pb: '8px' }}>
          <Button data-testid="progress-cancel" onClick={cancel.onCancel} sx={{ minHeight: 48, minWidth: 88 }}>
            {cancel.label}
          </Button>
        </Box>
      )}
    </Paper>
  );
}
