/*
 * Turns a file name's extension into a colour, icon and translated label, and builds the chat
 * views that show an attachment. Extensions are looked up in an ordered list of groups, with a
 * plain-file entry as the fallback. The attachment tile uses the same extension checks to choose
 * between an audio player, an image thumbnail and a document row, and it reaches the viewers
 * through one replaceable set of openers. Group matching is case-sensitive, so the views
 * lower-case the extension before they ask.
 */
import { faFile } from '@fortawesome/free-regular-svg-icons/faFile';
import { faFileExcel } from '@fortawesome/free-regular-svg-icons/faFileExcel';
import { faFilePdf } from '@fortawesome/free-regular-svg-icons/faFilePdf';
import { faFilePowerpoint } from '@fortawesome/free-regular-svg-icons/faFilePowerpoint';
import { faFileWord } from '@fortawesome/free-regular-svg-icons/faFileWord';
import { faImage } from '@fortawesome/free-regular-svg-icons/faImage';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { I18NTranslations } from '../i18n/i18n_translations';
import { getFileExtension, isAllowFileExtension, withoutDots } from './file_extension';
import { UIHelper } from './ui_helper';
import { NetworkImage } from '../widgets/base/network_image';
import { openImageGallery } from '../widgets/attachment/open_image_gallery';
import { openDocument } from '../widgets/pdf_viewer/open_document';
import { ChatAudioPlayer, ChatAudioPlayerType } from '../widgets/chat_widget/chat_audio_player_widget';

export { CustomCacheManager, customCacheConfig } from './file_cache';

/** A file kind as shown to the user. */
export interface FileInfo {
  color: string;
  icon: IconDefinition;
  /** The translated label. */
  label: string;
  /**
   * The untranslated key the label came from. Word, Excel, PowerPoint, PDF and unknown files share
   * the key "file", so it cannot tell those kinds apart.
   */
  labelKey: string;
}

/**
 * One row of the lookup table; its extensions are written in lower case and without dots, the form
 * that lookups compare against.
 */
interface FileGroup {
  extensions: readonly string[];
  color: string;
  icon: IconDefinition;
  labelKey: string;
}

export const AUDIO_EXTENSIONS = ['wav', 'mp3'] as const;
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp'] as const;

/** The extension groups, tried in this order. */
const fileGroups: readonly FileGroup[] = [
  { extensions: AUDIO_EXTENSIONS, color: '#EF6C00', icon: faVolumeHigh, labelKey: 'audio' },
  { extensions: IMAGE_EXTENSIONS, color: '#4CAF50', icon: faImage, labelKey: 'image' },
  { extensions: ['doc', 'docx', 'odt', 'ods', 'odp'], color: '#2196F3', icon: faFileWord, labelKey: 'file' },
  { extensions: ['xls', 'xlsx', 'csv'], color: '#4CAF50', icon: faFileExcel, labelKey: 'file' },
  { extensions: ['ppt', 'pptx'], color: '#EF6C00', icon: faFilePowerpoint, labelKey: 'file' },
  { extensions: ['pdf'], color: '#F44336', icon: faFilePdf, labelKey: 'file' },
];
/**
 * Kept out of the group list on purpose of the lookup: an unknown extension still gets an icon and
 * colour, while the test for a known extension stays false.
 */
const otherGroup: FileGroup = { extensions: [], color: '#9E9E9E', icon: faFile, labelKey: 'file' };

/** What a tap on an attachment tile opens; tests may replace it. */
export interface AttachmentOpeners {
  /** The gallery on these addresses, starting at `index`. */
  openImages(urls: string[], index: number): void;
  /**
   * The setting store is typed unknown because it is only handed on here, never read.
   */
  openDocument(url: string, fileName: string, settingStore: unknown): void;
  /**
   * Returns a view instead of opening something, since audio plays inside the message itself.
   */
  audioPlayer(url: string): ReactNode;
}

export class FileHelper {
  /** How tiles open files: the gallery and the PDF viewer load with the first tap that needs them. */
  static openers: AttachmentOpeners = {
    // An index outside the list falls back to the first address, and an empty list gives "". With
    // two addresses and index 5, the gallery starts at the first.
    openImages: (urls, index) => void openImageGallery(urls, urls[index] ?? urls[0] ?? ''),
    openDocument: (url, fileName, settingStore) => void openDocument(url, fileName, settingStore),
    audioPlayer: (url) => <ChatAudioPlayer url={url} type={ChatAudioPlayerType.slider} />,
  };

  /** The extension, with its dot, of the last segment of `path` ("" when none). */
  static getFileExtension(path: string | null | undefined): string {
    return getFileExtension(path);
  }

  static isAllowFileExtension(extensions: readonly string[], extension: string): boolean {
    return isAllowFileExtension(extensions, extension);
  }

  /**
   * Does not change the case: ".jpg" passes but ".JPG" does not, so callers lower-case first.
   */
  static isFileImage(extension: string): boolean {
    return FileHelper.isAllowFileExtension(IMAGE_EXTENSIONS, extension);
  }

  /**
   * Unlike the image check, this one ignores case, so ".PDF" passes too.
   */
  static isFilePdf(extension: string): boolean {
    return withoutDots(extension).toLowerCase() === 'pdf';
  }

  /** True when the extension of `path` is in one of the named groups (case-sensitive). */
  static isContainAnyFileExtensions(path: string): boolean {
    // A path without an extension gives "", which no group lists, so the answer is false.
    const extension = withoutDots(FileHelper.getFileExtension(path));
    return fileGroups.some((g) => g.extensions.includes(extension));
  }

  /** The kind of the first group holding the extension (case-sensitive), else the plain file. */
  static getFileInfo(extension: string): FileInfo {
    const e = withoutDots(extension);
    // ".xlsx" becomes "xlsx" and finds the Excel group; "" or "zip" finds none and takes the
    // fallback. Were an extension listed twice, the earlier group would win.
    const group = fileGroups.find((g) => g.extensions.includes(e)) ?? otherGroup;
    // Translated at the time of the call; while no translations are available, the key itself
    // serves as the label.
    const label = I18NTranslations.current?.text(group.labelKey) ?? group.labelKey;
    return { color: group.color, icon: group.icon, label, labelKey: group.labelKey };
  }

  /** The small labelled file icon of a last-message line. */
  static showAttachementIcon(path: string): ReactNode {
    // Lower-casing lets "Photo.JPG" find the image group, which a case-sensitive lookup would
    // miss.
    const info = FileHelper.getFileInfo(FileHelper.getFileExtension(path).toLowerCase());
    return UIHelper.item(info.color, <FontAwesomeIcon icon={info.icon} />, info.label);
  }

  /** The tappable attachment tile of a chat message. */
  static showAttachementWithAction(fileName: string, url: string, settingStore: unknown): ReactNode {
    return <AttachmentTile fileName={fileName} url={url} settingStore={settingStore} />;
  }
}

/**
 * The kind is judged from the file name, not the address, so a name without an extension gives a
 * plain document row whatever the address ends in.
 */
function AttachmentTile({ fileName, url, settingStore }: { fileName: string; url: string; settingStore: unknown }) {
  const extension = FileHelper.getFileExtension(fileName).toLowerCase();
  const bare = withoutDots(extension);
  // Audio returns before any tap handler is made, as the player handles its own input. The cast is
  // needed because the constant tuple's includes accepts only its own literal values, not any
  // string.
  if ((AUDIO_EXTENSIONS as readonly string[]).includes(bare)) return <>{FileHelper.openers.audioPlayer(url)}</>;
  const image = FileHelper.isFileImage(extension);
  // The openers are read when the tap happens, so a replacement made after rendering still takes
  // effect. An image opens as a gallery of one; whatever is not an image goes to the document
  // opener, unknown extensions included.
  const open = () => (image ? FileHelper.openers.openImages([url], 0) : FileHelper.openers.openDocument(url, fileName, settingStore));
  if (image) {
    return (
      <Box data-testid="attachment-tile" onClick={open} sx={{ cursor: 'pointer', width: 130, height: 130 }}>
        <NetworkImage url={url} width={130} height={130} alt={fileName} />
      </Box>
    );
  }
  // Only documents and unknown kinds get this far, so the row shows the file name beside the icon,
  // and the label goes unused.
  const info = FileHelper.getFileInfo(extension);
  return (
    <Box data-testid="attachment-tile" onClick={open} sx={{ cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <FontAwesomeIcon icon={info.icon} color={info.color} style={{ fontSize: 25 }} />
      <Typography noWrap sx={{ flex: 1 }}>
        {fileName}
      </Typography>
    </Box>
  );
}

