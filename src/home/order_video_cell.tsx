// The video of the goods that a recycle-order form records through the host and uploads with its
// thumbnail: the create page's video before weighing and the completion page's weighing video.
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import btmVedio from '../assets/btm_vedio.svg';
import btnClose from '../assets/btn_close.svg';
import upviedo from '../assets/upviedo.svg';
import { HttpManager } from '../http/http_manager';
import { answerHostCalls, hostPlatform, invoke, type HostPlatform } from '../platform/bridge';
import { fileUrlForPath } from '../platform/device';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { VideoApp } from '../screens';
import { ToastUtil } from '../ui_kit/toast_util';
import { AccountMgr } from '../util/account_mgr';
import { NativeChannel, PRESENT_CHANNEL, PRESENT_REQUEST_ARGS } from '../util/native_channel';
import styles from './order_video_cell.module.css';

/** Where a form's video differs from the other form's. */
export interface OrderVideoKeys {
  /** Stores the audit time (milliseconds as text) when a recording starts. */
  storeAuditTime(time: string): void;
  /** Request key of the video's file identifier. */
  videoKey: string;
  /** Request key of the thumbnail's file identifier on each platform. */
  thumbnailKey(platform: HostPlatform): string;
  /** iOS: the video counts as uploaded with its own upload, or only once the thumbnail is up too. */
  iosUploadedWith: 'video' | 'thumbnail';
}

/** The create page's video before weighing. */
export const IN_VIDEO_KEYS: OrderVideoKeys = {
  storeAuditTime: (time) => AccountMgr().putInVideoTime(time),
  videoKey: 'inVideoUrl',
  thumbnailKey: (platform) => (platform === 'ios' ? 'thumbnailUrl' : 'inThumbnailUrl'),
  iosUploadedWith: 'video',
};

/** The completion page's weighing video. */
export const RECORDING_VIDEO_KEYS: OrderVideoKeys = {
  storeAuditTime: (time) => AccountMgr().putRecordingVideoTime(time),
  videoKey: 'videoUrl',
  thumbnailKey: () => 'thumbnailUrl',
  iosUploadedWith: 'thumbnail',
};

/** 0 no video, 1 recorded and uploading, 2 uploaded. */
export type VideoState = 0 | 1 | 2;

export interface OrderVideo {
  videoState: VideoState;
  videoPath?: string;
  thumbnailPath?: string;
  /** The video's file identifier, sent to the server. */
  videoId: string;
  /** Where the uploaded video plays from. */
  videoDisplay: string;
  thumbnailId: string;
  /** Android only: where the uploaded thumbnail shows from. */
  thumbnailDisplay: string;
  thumbnailUploaded: boolean;
  /** 0 to 1, two decimals. */
  progress: number;
}

const EMPTY_VIDEO: OrderVideo = {
  videoState: 0,
  videoId: '',
  videoDisplay: '',
  thumbnailId: '',
  thumbnailDisplay: '',
  thumbnailUploaded: false,
  progress: 0,
};

/** Sent ÷ total with two decimals, read back as a number (1234 of 5000 → 0.25). */
export function progressOf(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Number(Math.min(1, sent / total).toFixed(2));
}

const nowText = (): string => String(Math.floor(Date.now()));

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** Reads the Android recording text: the video path, "=", the thumbnail path. */
export function parseAndroidRecording(text: unknown): { video: string; image: string } | undefined {
  if (typeof text !== 'string') return undefined;
  const [video = '', image = ''] = text.split('=');
  return video !== '' && image !== '' ? { video, image } : undefined;
}

function parseIosRecording(value: unknown): { video: string; image: string } | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const map = value as Record<string, unknown>;
  const video = textOf(map.video);
  const image = textOf(map.image);
  return video !== '' && image !== '' ? { video, image } : undefined;
}

export interface OrderVideoControl {
  video: OrderVideo;
  /** A tap on the empty cell: stores the audit time, then asks the host to record. */
  _openVideo(): void;
  /** The close icon: the video and its thumbnail are gone, and uploads still running are dropped. */
  _deleteClick(): void;
  _showVideo(): void;
  /** File identifiers an earlier order of the seller carried; a new recording replaces them. */
  prefill(ids: { videoId?: string; thumbnailId?: string }): void;
  /** Local address of the recorded thumbnail, once the host has given one. */
  localThumbnailUrl: string | undefined;
  platform: HostPlatform;
}

/**
 * Recording and upload of one order video. Every recording is numbered: answers of uploads that an
 * earlier recording started, and anything arriving after the page closed, change nothing. The
 * identifiers go into `request` under the form's keys.
 */
export function useOrderVideo(keys: OrderVideoKeys, request: Record<string, string>): OrderVideoControl {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const platform = hostPlatform();
  const [video, setVideo] = useState<OrderVideo>(EMPTY_VIDEO);
  const [localThumbnailUrl, setLocalThumbnailUrl] = useState<string>();
  const recording = useRef(0);
  const removeHandler = useRef<() => void>(() => {});
  const thumbnailKey = keys.thumbnailKey(platform);

  useEffect(() => {
    // The host may ask the user for the camera now; its answer is not needed.
    NativeChannel()
      .runNativeMethod('RecordVideoPermission', '')
      .catch(() => {});
    return () => removeHandler.current();
  }, []);

  const thumbnailPath = video.thumbnailPath;
  useEffect(() => {
    setLocalThumbnailUrl(undefined);
    if (!thumbnailPath) return;
    let alive = true;
    fileUrlForPath(thumbnailPath).then(
      (url) => alive && setLocalThumbnailUrl(url),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [thumbnailPath]);

  const clearedIds = (): Partial<OrderVideo> => {
    request[keys.videoKey] = '';
    request[thumbnailKey] = '';
    return { videoId: '', videoDisplay: '', thumbnailId: '', thumbnailDisplay: '', thumbnailUploaded: false };
  };

  const uploadThumbnail = (
    path: string,
    live: () => boolean,
    withProgress: boolean,
    failed: (msg: string) => void,
  ) => {
    HttpManager.upLoadImage(
      path,
      (data) => {
        if (!live()) return;
        const fileUri = textOf(data.fileUri);
        request[thumbnailKey] = fileUri;
        console.log('suc =');
        console.log('视频缩略图地址');
        setVideo((v) => ({
          ...v,
          thumbnailId: fileUri,
          thumbnailDisplay: platform === 'android' ? textOf(data.prefix) + fileUri : v.thumbnailDisplay,
          thumbnailUploaded: true,
          videoState: platform === 'ios' && keys.iosUploadedWith === 'thumbnail' ? 2 : v.videoState,
        }));
      },
      (msg) => {
        if (!live()) return;
        failed(msg);
        console.log('err =', msg);
      },
      withProgress ? { progressCb: (sent, total) => live() && _progressShow(sent, total) } : {},
    );
  };

  const _progressShow = (sent: number, total: number) => {
    setVideo((v) => ({ ...v, progress: progressOf(sent, total) }));
    console.log('当前进度是 ', sent, ' 总进度是 ', total);
  };

  const startUploads = (paths: { video: string; image: string }) => {
    const n = ++recording.current;
    const live = () => presence.isOpen() && recording.current === n;
    // A dropped connection fails both uploads of a recording: the user is told once.
    let told = false;
    const tell = (msg: string) => {
      if (told) return;
      told = true;
      ToastUtil.show(msg);
    };
    console.log('setstate');
    const cleared = clearedIds();
    setVideo((v) => ({
      ...v,
      ...cleared,
      videoPath: paths.video,
      thumbnailPath: paths.image,
      videoState: 1,
      progress: 0,
    }));
    const android = platform === 'android';
    HttpManager.upLoadVideo(
      paths.video,
      (data) => {
        if (!live()) return;
        const fileUri = textOf(data.fileUri);
        request[keys.videoKey] = fileUri;
        console.log('suc =');
        console.log('视频地址');
        const uploaded = android || keys.iosUploadedWith === 'video';
        setVideo((v) => ({
          ...v,
          videoId: fileUri,
          videoDisplay: textOf(data.prefix) + fileUri,
          videoState: uploaded ? 2 : v.videoState,
        }));
        if (!android) uploadThumbnail(paths.image, live, true, tell);
      },
      (msg) => {
        if (!live()) return;
        // The thumbnail of a video that did not arrive belongs to nothing: its answer is dropped too.
        recording.current++;
        const cleared = clearedIds();
        setVideo((v) => ({ ...v, ...cleared, videoState: 0 }));
        tell(msg);
        console.log('err =', msg);
      },
      android ? { progressCb: (sent, total) => live() && _progressShow(sent, total) } : {},
    );
    if (android) uploadThumbnail(paths.image, live, false, tell);
  };

  // One request, one recording: a repeated or stray delivery is ignored.
  const takeRecording = () => {
    let taken = false;
    return (paths: { video: string; image: string } | undefined) => {
      if (taken || !paths || !presence.isTop()) return;
      taken = true;
      startUploads(paths);
    };
  };

  const _openVideo = () => {
    keys.storeAuditTime(nowText());
    const take = takeRecording();
    if (platform === 'android') {
      removeHandler.current();
      removeHandler.current = answerHostCalls(PRESENT_CHANNEL, (method, args) => {
        if (method === 'from_android_record') take(parseAndroidRecording(args));
        return null;
      });
      invoke(PRESENT_CHANNEL, 'getRecordedResult', PRESENT_REQUEST_ARGS).catch(() => {});
    } else if (platform === 'ios') {
      NativeChannel()
        .runNativeMethod('RecordVideo', '')
        .then(
          (value) => {
            console.log('RecordVideo');
            take(parseIosRecording(value));
          },
          () => {},
        );
    }
  };

  const _deleteClick = () => {
    console.log('del');
    recording.current++;
    const cleared = clearedIds();
    setVideo((v) => ({ ...v, ...cleared, videoState: 0 }));
  };

  const _showVideo = () => {
    if (video.videoDisplay === '') return;
    void navigator.push(<VideoApp url={video.videoDisplay} />);
  };

  const prefill = ({ videoId, thumbnailId }: { videoId?: string; thumbnailId?: string }) => {
    setVideo((v) => ({
      ...v,
      videoId: videoId ?? v.videoId,
      thumbnailId: thumbnailId ?? v.thumbnailId,
    }));
  };

  return { video, _openVideo, _deleteClick, _showVideo, prefill, localThumbnailUrl, platform };
}

/** The 100 × 100 cell: the placeholder that records, or the thumbnail that plays, with its close icon. */
export function OrderVideoCell({ control }: { control: OrderVideoControl }): ReactNode {
  const { video, localThumbnailUrl, platform } = control;
  const filled = video.videoState === 1 || video.videoState === 2;
  const thumbnail =
    platform === 'android' && video.thumbnailDisplay !== '' ? video.thumbnailDisplay : localThumbnailUrl;
  return (
    <div className={styles.area}>
      {filled ? (
        <div className={styles.box} data-testid="order-video-cell" data-video-state={video.videoState}>
          <button type="button" className={styles.thumb} aria-label="播放视频" onClick={control._showVideo}>
            <img src={thumbnail ?? upviedo} alt="" className={styles.cover} />
            <img src={btmVedio} alt="" className={styles.play} />
          </button>
          <button type="button" className={styles.close} aria-label="删除视频" onClick={control._deleteClick}>
            <img src={btnClose} alt="" width={24} height={24} />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={styles.box}
          aria-label="录制视频"
          data-testid="order-video-cell"
          data-video-state={0}
          onClick={control._openVideo}
        >
          <img src={upviedo} alt="" className={styles.cover} />
        </button>
      )}
    </div>
  );
}

/** Below the cell: the upload's progress while the video is uploading, else an empty white box. */
export function OrderVideoProgress({ control }: { control: OrderVideoControl }): ReactNode {
  const { videoState, progress } = control.video;
  if (videoState !== 1) return <div className={styles.progressGap} />;
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label="上传进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <ProgressBar percent={progress * 100} className={styles.bar} />
    </div>
  );
}
