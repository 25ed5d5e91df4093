import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { FileHelper } from '../../helpers/file_helper';

/** The icon of a file's extension group, in the group's colour. */
export function FileKindIcon({ extension, size }: { extension: string; size: number }) {
  const info = FileHelper.getFileInfo(extension);
  return <FontAwesomeIcon data-testid="file-kind-icon" data-color={info.color} icon={info.icon} color={info.color} style={{ fontSize: size }} />;
}
