import { readableTextOn } from '../../theme/style';
import { Box, Button, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { I18NTranslations, useI18n } from '../i18n/i18n_translations';
import { AutoSizeText } from '../widgets/base/auto_size_text';
import { LinkText } from '../widgets/base/link_text';
import { LottieView } from '../widgets/base/lottie_view';
import { AlertType, DialogWidget, DialogWidgetConfiguration, type DialogHandle } from '../widgets/dialogs/dialog_widget';
import { ProgressDialog, ProgressDialogType } from '../widgets/dialogs/progress_dialog';
import { launchUrl } from './url_launcher_helper';

export interface AutoSizeTextOptions {
  maxFontSize?: number;
  minFontSize?: number;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textOverflow?: 'ellipsis' | 'clip';
}

function translate(key: string): string {
  return I18NTranslations.current?.text(key) ?? key;
}

function EmptyView({ height }: { height?: number | string }) {
  const i18n = useI18n();
  return (
    <Box data-testid="empty-widget" sx={{ height: height ?? 'auto', mt: '20vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LottieView asset="assets/animations/lottie_emptybox.json" width={140} height={140} repeat={false} />
      <Box sx={{ height: 20, flex: 'none' }} />
      <Typography sx={{ fontSize: 18 }}>{i18n.text('message.empty.screen')}</Typography>
      <Box sx={{ height: 8, flex: 'none' }} />
      <Typography sx={{ fontSize: 18 }}>{i18n.text('message.thank.you')}</Typography>
    </Box>
  );
}

/** App-wide builders of small views and the standard dialogs. */
export class UIHelper {
  static verticalSpace(height: number): ReactNode {
    return <Box sx={{ height, flex: 'none' }} />;
  }
  static verticalSpaceSmall(): ReactNode {
    return UIHelper.verticalSpace(10);
  }
  static verticalSpaceMedium(): ReactNode {
    return UIHelper.verticalSpace(20);
  }
  static verticalSpaceLarge(): ReactNode {
    return UIHelper.verticalSpace(60);
  }
  static horizontalSpace(width: number): ReactNode {
    return <Box sx={{ width, flex: 'none' }} />;
  }
  static horizontalSpaceSmall(): ReactNode {
    return UIHelper.horizontalSpace(10);
  }

  /** Text that shrinks from `maxFontSize` (13) to `minFontSize` (10) to fit; black 87 % without a style. */
  static getAutoSizeText(text: string, options: AutoSizeTextOptions = {}): ReactNode {
    return <AutoSizeText text={text} {...options} />;
  }

  /** The labelled row of forms, filters and detail views; not inline puts the content below the label. */
  static buildFormLayout(content: ReactNode, label: ReactNode, { isInline = true }: { isInline?: boolean } = {}): ReactNode {
    const labelRow = (
      <>
        <Box sx={{ width: 3, flex: 'none' }} />
        {label}
        <Box sx={{ width: 5, flex: 'none' }} />
        <span style={{ whiteSpace: 'pre' }}>{'  '}</span>
      </>
    );
    return (
      <Box data-testid="form-layout" data-inline={isInline} sx={{ bgcolor: '#fff', borderBottom: '1px solid #E0E0E0', py: '3px' }}>
        {isInline ? (
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            {labelRow}
            <Box sx={{ width: 5, flex: 'none' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Box sx={{ display: 'flex' }}>{labelRow}</Box>
            <Box sx={{ height: 5 }} />
            <Box sx={{ alignSelf: 'stretch' }}>{content}</Box>
          </Box>
        )}
      </Box>
    );
  }

  /** An icon at size 17 and a one-line label at 12, both in `color`. */
  static item(color: string, icon: ReactNode, label: string): ReactNode {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', color, fontSize: 17, minWidth: 0 }}>
        {icon}
        <Box sx={{ width: 8, flex: 'none' }} />
        <Typography noWrap sx={{ flex: 1, fontSize: 12, color }}>
          {label}
        </Typography>
      </Box>
    );
  }

  static circularContainer(size: number, color: string, { borderColor = 'transparent' }: { borderColor?: string } = {}): ReactNode {
    return <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: color, border: `2px solid ${borderColor}`, boxSizing: 'border-box', flex: 'none' }} />;
  }

  static customeRaisedButton(color: string, onPressed: () => void, label: string, testId?: string): ReactNode {
    return (
      <Button
        data-testid={testId}
        variant="contained"
        fullWidth
        onClick={onPressed}
        sx={{ bgcolor: color, borderRadius: '25px', py: '8px', color: readableTextOn(color), fontSize: 16, textTransform: 'none', '&:hover': { bgcolor: color } }}
      >
        {label}
      </Button>
    );
  }

  /** Text with tappable web and e-mail links. */
  static textWithLink(maxLines: number | undefined, style: CSSProperties | undefined, text: string, { overflow = 'clip' }: { overflow?: 'clip' | 'ellipsis' } = {}): ReactNode {
    return (
      <LinkText
        text={text}
        style={style}
        maxLines={maxLines}
        overflow={overflow}
        onOpen={(link) => {
          UIHelper.onOpenUrlLink(link).catch((e: unknown) => console.log(String(e instanceof Error ? e.message : e)));
        }}
      />
    );
  }

  /**
   * Opens a link of a text (a mail link as a contact, any other as a web link); one that
   * cannot be opened gets an info dialog and fails.
   */
  static async onOpenUrlLink(link: string): Promise<void> {
    if (await launchUrl(link, link.toLowerCase().startsWith('mailto:') ? 'contact' : 'link')) return;
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: translate('message.could.not.launch.url'),
      buttons: [DialogWidgetConfiguration.confirmButton((dialog) => dialog?.close())],
      showCloseIcon: true,
      height: 320,
    }).show();
    throw new Error(`Could not launch ${link}`);
  }

  /** Shown when a list has nothing. */
  static emptyWidget({ height }: { height?: number | string } = {}): ReactNode {
    return <EmptyView height={height} />;
  }

  /**
   * Shown while a list or record loads. `held`: the content has arrived and is being drawn;
   * an animation not started yet waits.
   */
  static loadingWidget({ height, held }: { height?: number | string; held?: boolean } = {}): ReactNode {
    return (
      <Box data-testid="loading-widget" sx={{ height: height ?? '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LottieView asset="assets/animations/lottie_books_searching.json" width={150} height={150} held={held} />
      </Box>
    );
  }

  private static messageDialog(alertType: AlertType, titleColor: string | undefined, message: string, buttons?: ReactNode[]): Promise<DialogHandle> {
    return new DialogWidget({ alertType, title: 'message.info', titleColor, message, buttons, height: 320, showCloseIcon: true }).show();
  }

  static showInfoDialog(key: string): Promise<DialogHandle> {
    return UIHelper.messageDialog(AlertType.INFO, '#007BFF', translate(key));
  }

  /** An information dialog with `message` as it is. */
  static showInfoMessageDialog(message: string): Promise<DialogHandle> {
    return UIHelper.messageDialog(AlertType.INFO, '#007BFF', message);
  }

  static showWarningDialog(): Promise<DialogHandle> {
    return UIHelper.messageDialog(AlertType.WARNING, '#FFC107', translate('message.error.future.date.selected'));
  }

  /** With a key: its translation; without: `message` as it is. */
  static showErrorDialog(key?: string | null, { message = '' }: { message?: string } = {}): Promise<DialogHandle> {
    return UIHelper.messageDialog(AlertType.ERROR, '#DC3545', key ? translate(key) : message);
  }

  /** With a key: its translation; without: `message` as it is. */
  static showSuccessDialog(key?: string | null, { message = '' }: { message?: string } = {}): Promise<DialogHandle> {
    return UIHelper.messageDialog(AlertType.SUCCESS, '#28A745', key ? translate(key) : message);
  }

  /** Cancel closes the dialog; confirm only runs `onConfirm`, which closes the dialog itself. */
  static showConfirmDialog(message: string, onConfirm: (dialog: DialogHandle | null) => void): Promise<DialogHandle> {
    return UIHelper.messageDialog(AlertType.INFO, undefined, message, [
      DialogWidgetConfiguration.cancelButton((dialog) => dialog?.close()),
      DialogWidgetConfiguration.confirmButton(onConfirm),
    ]);
  }

  /**
   * Shows the progress dialog while `future` runs. On success the dialog closes on a later
   * turn and `onSuccess` runs; on failure it closes at once and `onError` runs. Returns at once.
   */
  static showLazyLoadingDialog<T>(onSuccess: (value: T) => void, onError: (error: unknown) => void, future: Promise<T>): void {
    const progress = new ProgressDialog(ProgressDialogType.Normal);
    progress.setMessage(translate('message.please.wait'));
    progress.show();
    future.then(
      (value) => {
        setTimeout(() => {
          progress.hide();
          onSuccess(value);
        }, 0);
      },
      (error: unknown) => {
        progress.hide();
        onError(error);
      },
    );
  }
}
