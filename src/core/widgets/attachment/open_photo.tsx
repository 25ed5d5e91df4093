import { openScreen } from '../../utils/page_navigator_utils';

/** Opens one picture from the network full screen, in the image viewer (loaded on first use). */
export function openPhoto(url: string): void {
  void openScreen(() => import('./image_detail_widget').then(({ ImageDetailWidget, EImageType }) => <ImageDetailWidget imageType={EImageType.IMAGE_URL} urls={[url]} files={[]} />));
}
