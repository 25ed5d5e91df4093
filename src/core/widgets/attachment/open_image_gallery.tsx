import { appNavigator } from '../../navigation/app_navigator';
import { shareAddress } from './share_address';

/** Opens the gallery on image addresses; with `shareable` its share sends the page's file. */
export async function openImageGallery(urls: string[], initialUrl: string, shareable = false): Promise<void> {
  const { ImageDetailWidget, EImageType } = await import('./image_detail_widget');
  void appNavigator.push(() => (
    <ImageDetailWidget imageType={EImageType.IMAGE_URL} files={[]} urls={urls} initialUrl={initialUrl} onShare={shareable ? (i) => void shareAddress(urls[i]) : undefined} />
  ));
}
