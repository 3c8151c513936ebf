import ImageViewer from 'antd-mobile/es/components/image-viewer';
import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useNavigator, type NavigatorHandle } from '../platform/navigator';
import styles from './photo_gallery_brower.module.css';
import { MyColors } from '../util/my_colors';

/** Share of the bytes received, or null while the server has not announced the size. */
type Progress = number | null;

interface PhotoBytes {
  /** What the image shows: an object URL of the received bytes, or the address itself. */
  src?: string;
  progress: Progress;
}

/** Fetches a photo while counting its bytes; without readable bytes the address itself is shown. */
function usePhotoBytes(url: string, track: boolean): PhotoBytes {
  const [state, setState] = useState<{ url: string; bytes: PhotoBytes }>({
    url,
    bytes: { src: track ? undefined : url, progress: 0 },
  });
  useEffect(() => {
    if (!track) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const set = (bytes: PhotoBytes) => {
      if (!abort.signal.aborted) setState({ url, bytes });
    };
    (async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        set({ progress: total ? 0 : null });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          set({ progress: total ? Math.min(received / total, 1) : null });
        }
        objectUrl = URL.createObjectURL(
          new Blob(chunks, { type: response.headers.get('content-type') ?? '' }),
        );
        set({ src: objectUrl, progress: 1 });
      } catch {
        // A file service without CORS still serves the plain image.
        set({ src: url, progress: null });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, track]);
  return state.url === url ? state.bytes : { src: track ? undefined : url, progress: 0 };
}

/** Width and height of the photo fitted inside the screen (upscaled when smaller). */
function containedSize(naturalWidth: number, naturalHeight: number): { width: number; height: number } {
  const scale = Math.min(window.innerWidth / naturalWidth, window.innerHeight / naturalHeight);
  return { width: naturalWidth * scale, height: naturalHeight * scale };
}

/** How much larger the covering fit is than the contained fit. */
export function coverOverContain(naturalWidth: number, naturalHeight: number): number {
  const w = window.innerWidth / naturalWidth;
  const h = window.innerHeight / naturalHeight;
  return Math.max(w, h) / Math.min(w, h);
}

export interface NetworkPhotoProps {
  url: string;
  imgRef: RefObject<HTMLImageElement>;
  /** Shows the loading share (the gallery) instead of the placeholder. */
  showProgress?: boolean;
  placeholder?: ReactNode;
  onNaturalSize?: (width: number, height: number) => void;
}

/** One zoomable photo at the contained fit, with its loading indicator or placeholder. */
export function NetworkPhoto({
  url,
  imgRef,
  showProgress = false,
  placeholder,
  onNaturalSize,
}: NetworkPhotoProps): ReactNode {
  const { src, progress } = usePhotoBytes(url, showProgress);
  const [size, setSize] = useState<{ src: string; width: number; height: number } | null>(null);
  const loaded = size !== null && size.src === src;
  const imageStyle: CSSProperties = loaded
    ? { width: size.width, height: size.height }
    : { visibility: 'hidden', position: 'absolute' };
  return (
    <>
      {/* Always mounted, so the viewer measures this element from the start. */}
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        className={styles.photo}
        style={imageStyle}
        data-photo={url}
        onLoad={(e) => {
          const { naturalWidth, naturalHeight } = e.currentTarget;
          if (!src || !naturalWidth || !naturalHeight) return;
          setSize({ src, ...containedSize(naturalWidth, naturalHeight) });
          onNaturalSize?.(naturalWidth, naturalHeight);
        }}
      />
      {!loaded && (showProgress ? <LoadingShare progress={progress} /> : placeholder)}
    </>
  );
}

function LoadingShare({ progress }: { progress: Progress }): ReactNode {
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
    >
      {progress === null ? (
        // The server did not announce the size: the share is unknown, so the circle spins.
        <SpinLoading color={MyColors.themeColor} className={styles.spin} />
      ) : (
        <ProgressCircle percent={progress * 100} className={styles.ring} />
      )}
    </div>
  );
}

/** The white close icon, 10 from the right edge, at the bottom of the status bar. */
export function PhotoCloseButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onPress}>
      <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
        <path
          fill="#FFFFFF"
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        />
      </svg>
    </button>
  );
}

export interface PhotoGalleryBrowerProps {
  photoList: string[];
  index: number;
}

/** Black full-screen gallery of network photos, swiped sideways, with its counter and close button. */
export function PhotoGalleryBrower({ photoList }: PhotoGalleryBrowerProps): ReactNode {
  const navigator = useNavigator();
  // The gallery always opens at the first photo.
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <div className={styles.stack}>
      <ImageViewer.Multi
        visible
        images={photoList}
        defaultIndex={0}
        maxZoom={2}
        onIndexChange={setCurrentIndex}
        classNames={{ mask: styles.mask }}
        imageRender={(url, { ref }) => <NetworkPhoto url={url} imgRef={ref} showProgress />}
      />
      <div className={styles.counter} data-testid="photo-counter">
        {`${currentIndex + 1}/${photoList.length}`}
      </div>
      <PhotoCloseButton onPress={() => navigator.pop()} />
    </div>
  );
}

/** Opens the gallery of the photo addresses as a page of the given navigator. */
PhotoGalleryBrower.openPhotoBrower = (
  context: NavigatorHandle,
  photoList: string[],
  index: number,
): Promise<unknown> => context.push(<PhotoGalleryBrower photoList={photoList} index={index} />);
