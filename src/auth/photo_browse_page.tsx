import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { coverOverContain, NetworkPhoto, PhotoCloseButton } from '../ui_kit/photo_gallery_brower';
import styles from './photo_browse_page.module.css';

export interface PhotoViewSimpleScreenProps {
  /** The photo's network address. */
  imageProvider: string;
  /** Shown while the photo loads; without one the photo area stays empty. */
  loadingChild?: ReactNode;
  /** Kept for the route transition's hero; our page routes do not fly heroes. */
  heroTag?: string;
}

/** One zoomable network photo with a close button. */
export function PhotoViewSimpleScreen({
  imageProvider,
  loadingChild,
  heroTag,
}: PhotoViewSimpleScreenProps): ReactNode {
  const navigator = useNavigator();
  // Zooming in stops at 1.8 times the fit that covers the whole screen.
  const [maxZoom, setMaxZoom] = useState(1.8);
  return (
    <div className={styles.stack} data-hero-tag={heroTag}>
      <ImageViewer
        visible
        image={imageProvider}
        maxZoom={maxZoom}
        classNames={{ mask: styles.mask }}
        imageRender={(url, { ref }) => (
          <NetworkPhoto
            url={url}
            imgRef={ref}
            placeholder={loadingChild}
            onNaturalSize={(w, h) => setMaxZoom(1.8 * coverOverContain(w, h))}
          />
        )}
      />
      <PhotoCloseButton onPress={() => navigator.pop()} />
    </div>
  );
}
