/*
 * Shows a small dialog of picture buttons and hands the tapped one back through a promise. The
 * navigator calls the builder with the dialog's entry handle, and each button closes that entry
 * with its own option, which becomes the answer. Nothing is kept here between calls, and picking
 * the file itself is left to the caller.
 */
import { Box, ButtonBase, Paper } from '@mui/material';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';

/** What the chooser answers. */
export enum EFileChooserOption {
  /**
   * Lower-cased, a value also makes its button's test id and aria-label: 'CAMERA' gives
   * "file-chooser-camera" and "camera". Changing a value changes both.
   */
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
  FILE = 'FILE',
}

/** The picture of each choice. */
const choiceImages: Record<EFileChooserOption, string> = {
  [EFileChooserOption.CAMERA]: 'assets/icons/camera.svg',
  [EFileChooserOption.GALLERY]: 'assets/icons/gallery.svg',
  [EFileChooserOption.FILE]: 'assets/icons/file.svg',
};

function Choice({ option, entry, size }: { option: EFileChooserOption; entry: EntryHandle<EFileChooserOption>; size: number }) {
  return (
    <ButtonBase data-testid={`file-chooser-${option.toLowerCase()}`} aria-label={option.toLowerCase()} onClick={() => entry.close(option)} sx={{ width: size, borderRadius: 2 }}>
      <img src={choiceImages[option]} alt="" width={size} style={{ display: 'block', width: size, height: 'auto' }} />
    </ButtonBase>
  );
}

/**
 * The small chooser of the add tile: camera, gallery and, with `allowDocument`, documents.
 * Resolves with the choice, or with nothing when closed by a tap outside it.
 */
export function showFileChooserDialog(allowDocument: boolean, navigator: AppNavigator = appNavigator): Promise<EFileChooserOption | undefined> {
  // A seventh of the window's width, 56 px for 390. It is read once per call, so an open chooser
  // keeps its size when the window is resized.
  const size = Math.round((typeof window === 'undefined' ? 390 : window.innerWidth) / 7);
  // At 56 px a picture, the row is 56 + 38 + 56 = 150 px wide without documents, and 3 × 56 + 2 ×
  // 16 = 200 px with them.
  return navigator.push<EFileChooserOption>(
    (entry) => (
      <Paper data-testid="file-chooser" sx={{ borderRadius: '8px', bgcolor: 'background.default', p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Choice option={EFileChooserOption.CAMERA} entry={entry} size={size} />
          <Box data-testid="file-chooser-gap" sx={{ width: allowDocument ? 16 : 38, flex: 'none' }} />
          <Choice option={EFileChooserOption.GALLERY} entry={entry} size={size} />
          {allowDocument && (
            <>
              <Box sx={{ width: 16, flex: 'none' }} />
              <Choice option={EFileChooserOption.FILE} entry={entry} size={size} />
            </>
          )}
        </Box>
      </Paper>
    ),
    { kind: 'dialog', barrierDismissible: true, name: 'file-chooser', durationIn: 150, durationOut: 150 },
  );
}
