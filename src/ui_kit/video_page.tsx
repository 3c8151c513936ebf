/*
 * Shows one looping video at full screen width under an app bar, with a single button that starts
 * and pauses it. The button only commands the video element; the icon and label follow the
 * element's own play and pause events. The video stays hidden until its metadata gives a shape,
 * and leaving the screen unloads it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import arrowBack from '../assets/arrow_back.svg';
import arrowBackIos from '../assets/arrow_back_ios.svg';
import { BackIconButton, PlainAppBar, TintedIcon } from '../deliver/base_app_bar';
import { hostPlatform } from '../platform/bridge';
import { useNavigator } from '../platform/navigator';
import styles from './video_page.module.css';
import { MyColors } from '../util/my_colors';

export interface VideoAppProps {
  /** The video's network address. */
  url: string;
}

const PLAY_PATH = 'M8 5v14l11-7z';
const PAUSE_PATH = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';

/** Plays one network video, looping, started and paused by the user. */
export function VideoApp({ url }: VideoAppProps): ReactNode {
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);

  // Closing the screen stops the video and lets go of its data.
  useEffect(() => {
    // Kept in a constant because React has already cleared the ref when this cleanup runs on
    // unmount.
    const video = videoRef.current;
    return () => {
      if (!video) return;
      video.pause();
      // Removing the attribute alone does not unload the media; the load() call after it resets
      // the element.
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const onLoadedMetadata = () => {
    const video = videoRef.current;
    if (!video) return;
    // A source without a picture reports 0 by 0, which would give no usable ratio, so 16:9 is
    // used. For 1920 by 1080 the height becomes 56.250vw.
    setAspectRatio(
      video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
    );
  };

  const toggle = () => {
    const video = videoRef.current;
    if (!video) return;
    // Asks the element itself, since isPlaying changes only after its events. A refused or
    // interrupted play() rejects, and the button then shows the play icon.
    if (!video.paused) video.pause();
    else void video.play()?.catch(() => setIsPlaying(false));
  };

  // The page is as wide as the screen, so the video's height follows its shape in screen widths.
  const videoStyle: CSSProperties =
    aspectRatio === null ? { display: 'none' } : { height: `${(100 / aspectRatio).toFixed(3)}vw` };
  const icon = hostPlatform() === 'ios' ? arrowBackIos : arrowBack;
  return (
    <>
      <PlainAppBar
        title=""
        backgroundColor={MyColors.themeColor}
        centerTitle
        leading={
          <BackIconButton
            icon={<TintedIcon src={icon} size={24} color="#FFFFFF" />}
            onPress={() => navigator.pop()}
          />
        }
      />
      <div className={styles.body}>
        <video
          ref={videoRef}
          className={styles.video}
          style={videoStyle}
          src={url}
          loop
          playsInline
          preload="auto"
          data-testid="video-player"
          onLoadedMetadata={onLoadedMetadata}
          onPlay={() => setIsPlaying(true)}
          onPause={() => setIsPlaying(false)}
        />
      </div>
      <button type="button" className={styles.fab} aria-label={isPlaying ? '暂停' : '播放'} onClick={toggle}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d={isPlaying ? PAUSE_PATH : PLAY_PATH} fill="#FFFFFF" />
        </svg>
      </button>
    </>
  );
}
