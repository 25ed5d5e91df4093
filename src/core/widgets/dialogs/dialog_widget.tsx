import { faCircleCheck } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { faCircleXmark } from '@fortawesome/free-regular-svg-icons/faCircleXmark';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';
import { useOptionalEntry } from '../../navigation/navigator_view';

/** Chooses the icon under a dialog's title and its colour. */
export enum AlertType {
  NONE = 'NONE',
  INFO = 'INFO',
  SUCCESS = 'SUCCESS',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
}

export interface DialogWidgetOptions {
  alertType: AlertType;
  /** Translation key of the title. */
  title: string;
  titleColor?: string;
  /** Already translated. */
  message?: string;
  content?: ReactNode;
  buttons?: ReactNode[];
  /** Run by the close icon instead of closing. */
  onClose?: () => void;
  /** Default 320. */
  height?: number;
  /** Default true. */
  showCloseIcon?: boolean;
  /** The stack it opens on; the app's own by default. */
  context?: AppNavigator;
}

const alertIcons = {
  [AlertType.ERROR]: { icon: faCircleXmark, color: '#ED5C4D' },
  [AlertType.SUCCESS]: { icon: faCircleCheck, color: '#2DB94D' },
  [AlertType.INFO]: { icon: faCircleInfo, color: '#57B5ED' },
  [AlertType.WARNING]: { icon: faCircleInfo, color: '#FBBE4B' },
} as const;

/** The handle of a shown dialog: closing it closes that dialog only. */
export type DialogHandle = EntryHandle<unknown>;

/**
 * The app's message and confirmation dialog. Filled once and shown; a tap outside never
 * closes it, only its close icon, a cancel button or the caller's own callbacks.
 */
export class DialogWidget {
  readonly alertType: AlertType;
  readonly title: string;
  readonly titleColor?: string;
  readonly message?: string;
  readonly content?: ReactNode;
  readonly buttons?: ReactNode[];
  readonly onClose?: () => void;
  readonly height: number;
  readonly showCloseIcon: boolean;
  readonly context: AppNavigator;

  constructor(options: DialogWidgetOptions) {
    this.alertType = options.alertType;
    this.title = options.title;
    this.titleColor = options.titleColor;
    this.message = options.message;
    this.content = options.content;
    this.buttons = options.buttons;
    this.onClose = options.onClose;
    this.height = options.height ?? 320;
    this.showCloseIcon = options.showCloseIcon ?? true;
    this.context = options.context ?? appNavigator;
  }

  /** Opens the dialog; resolves once it is open (not when it closes) with its handle. */
  async show(): Promise<DialogHandle> {
    const { handle } = this.context.open<unknown>((entry) => <DialogView dialog={this} entry={entry} />, {
      kind: 'dialog',
      barrierDismissible: false,
      name: 'dialog',
    });
    return handle;
  }
}

function DialogView({ dialog, entry }: { dialog: DialogWidget; entry: EntryHandle<unknown> }) {
  const i18n = useI18n();
  const alert = dialog.alertType === AlertType.NONE ? null : alertIcons[dialog.alertType];
  const hasMessage = dialog.message !== undefined && dialog.message !== null && dialog.message !== '';
  return (
    <Paper
      data-testid="dialog-widget"
      // 400 wide, keeping a phone dialog's 40 from each side of a narrow screen.
      sx={{ width: 400, maxWidth: 'calc(100vw - 80px)', maxHeight: 'calc(100vh - 48px)', height: dialog.height, borderRadius: '12px', p: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', boxSizing: 'border-box' }}
    >
      <Box>
        {dialog.showCloseIcon && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton
              data-testid="dialog-close"
              aria-label="close"
              size="small"
              onClick={() => (dialog.onClose ? dialog.onClose() : entry.close())}
              // A fingertip's 44 square around the small drawn cross, the layout unchanged.
              sx={{ color: 'red', p: 0, width: 44, height: 44, m: '-13px -11px' }}
            >
              <FontAwesomeIcon icon={faCircleXmark} />
            </IconButton>
          </Box>
        )}
        <Typography data-testid="dialog-title" sx={{ fontSize: 25, textAlign: 'center', color: dialog.titleColor }}>
          {i18n.text(dialog.title)}
        </Typography>
        {alert && (
          <Box sx={{ textAlign: 'center' }} data-testid={`dialog-icon-${dialog.alertType}`}>
            <FontAwesomeIcon icon={alert.icon} color={alert.color} style={{ fontSize: 50 }} />
          </Box>
        )}
      </Box>
      {dialog.content !== undefined && dialog.content !== null && <Box sx={{ mt: '12px' }}>{dialog.content}</Box>}
      {hasMessage ? (
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <Typography data-testid="dialog-message" sx={{ textAlign: 'center', color: '#6C757D', fontSize: 18, whiteSpace: 'pre-line' }}>
            {dialog.message}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {(dialog.buttons ?? []).map((button, i) => (
          <Box key={i} sx={{ flex: 1, px: '5px' }}>
            {button}
          </Box>
        ))}
      </Box>
    </Paper>
  );
}

/** A dialog button: full width of its slot, 40 high, rounded, white label. */
export function dialogButtonWidget(color: string, label: string, onTap: () => void, testId?: string): ReactNode {
  return (
    <Button
      data-testid={testId}
      variant="contained"
      onClick={onTap}
      fullWidth
      sx={{ height: 40, borderRadius: '40px', bgcolor: color, color: '#fff', fontSize: 18, boxShadow: 2, textTransform: 'none', '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}

function ConfiguredButton({ kind, onTap }: { kind: 'confirm' | 'cancel'; onTap?: (dialog: DialogHandle | null) => void }) {
  const entry = useOptionalEntry<unknown>();
  const label = useI18n().text(kind);
  const color = kind === 'confirm' ? '#28A745' : '#DC3545';
  const tap = () => {
    if (onTap) onTap(entry);
    else if (kind === 'cancel') entry?.close();
  };
  return <>{dialogButtonWidget(color, label, tap, `dialog-${kind}`)}</>;
}

/** The two standard dialog buttons. */
export class DialogWidgetConfiguration {
  /** Green "confirm": runs `onTap` (given the dialog's handle) and nothing else. */
  static confirmButton(onTap: (dialog: DialogHandle | null) => void): ReactNode {
    return <ConfiguredButton key="confirm" kind="confirm" onTap={onTap} />;
  }

  /** Red "cancel": runs `onTap` when given, otherwise closes the dialog it sits in. */
  static cancelButton(onTap?: (dialog: DialogHandle | null) => void): ReactNode {
    return <ConfiguredButton key="cancel" kind="cancel" onTap={onTap} />;
  }
}
