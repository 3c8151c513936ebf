// The host's files: the fixtures behind recorded paths, and packages it downloads with progress
// events per chunk, paced or cut off as the configuration says.
import videoFixture from './fixtures/sim_video.webm?url';
import thumbnailFixture from './fixtures/sim_thumbnail.jpg?url';
import photoFixture from './fixtures/sim_photo.jpg?url';
import { arg, DOWNLOAD, type HostMethods } from './channels';
import type { HostLink } from './host_link';
import type { SimConfig } from './types';

/**
 * Only the last path segment counts, so any directory will do. The patterns fit the names
 * `newRecording` and `newPhotoPath` give out: both `sim_video_1.webm` and `sim_video_7.webm` lead
 * to the one video fixture.
 */
const fixtureFor = (path: string): string | undefined => {
  const name = path.split('/').pop() ?? '';
  if (/^sim_video_\d+\.webm$/.test(name)) return new URL(videoFixture, location.href).href;
  if (/^sim_thumbnail_\d+\.jpg$/.test(name)) return new URL(thumbnailFixture, location.href).href;
  if (/^sim_photo_\d+\.jpg$/.test(name)) return new URL(photoFixture, location.href).href;
  return undefined;
};

export function fileMethods(config: SimConfig, link: HostLink): HostMethods {
  // Finished downloads by the path the caller named. A second download to the same path replaces
  // the first, and `fileUrl` looks here before it tries the fixtures.
  const files = new Map<string, string>();

  const download = async (args: unknown): Promise<string> => {
    const id = arg(args, 'id');
    const url = String(arg(args, 'url'));
    const path = String(arg(args, 'path'));
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    // A missing header gives 0 and an unreadable one NaN; neither is above 0, so both are reported
    // as -1, an unknown total.
    const total = length > 0 ? length : -1;
    const reader = response.body!.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    // A paced download reports in slices of 32 KiB, so that a test sees the progress move.
    const slice = config.downloadChunkDelayMs > 0 ? 32 * 1024 : Infinity;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      // Unpaced, the step is Infinity and each chunk passes once, whole. Paced, a chunk of 70000
      // bytes counts up as 32768, 65536, 70000.
      for (let at = 0; at < value.length; at += slice) {
        received += Math.min(slice, value.length - at);
        const failAt = config.downloadFailAfterBytes;
        // Tested before the event goes out, so the slice that reaches the limit is never reported.
        // The count moves by whole slices and may end above the limit.
        if (failAt !== null && received >= failAt) {
          await reader.cancel();
          throw { code: 'downloadFailed', message: `connection lost after ${received} bytes` };
        }
        if (link.listening(DOWNLOAD)) link.pushEvent(DOWNLOAD, { id, received, total });
        if (config.downloadChunkDelayMs > 0)
          await new Promise((r) => setTimeout(r, config.downloadChunkDelayMs));
      }
    }
    // Reached only once the stream has ended, so a download that was cut off leaves no file at its
    // path.
    files.set(path, URL.createObjectURL(new Blob(chunks)));
    return path;
  };

  return {
    fileUrl: (args) => {
      const path = String(arg(args, 'path'));
      const url = files.get(path) ?? fixtureFor(path);
      if (!url) throw { code: 'notFound', message: `no file at ${path}` };
      return { url };
    },
    download,
  };
}
