// The host's own screens the app opens and waits on: the code scanner, the video recorder and the
// camera. Each call waits for a scripted reply (end-to-end tests) or the panel (development).
import { HOST, key, NATIVE, PRESENT } from './channels';
import { repeat, type HostLink } from './host_link';
import type { ScriptBook } from './script_book';
import type { SimCall, SimError, SimHostApi, SimPlatform, SimRecording, SimReply } from './types';

type ScreensApi = Pick<
  SimHostApi,
  'scan' | 'record' | 'photo' | 'setRecordPermission' | 'newRecording' | 'newPhotoPath'
>;

export interface NativeScreens {
  /** Takes a call that opens a screen (or a refused recording); false for any other call. */
  open(id: number, entry: SimCall, channel: string, method: string, args: unknown): boolean;
  api: ScreensApi;
}

interface Screen {
  /** Android: the call only starts the screen, and the result comes back on this app method. */
  deliverVia?: string;
  /**
   * Applied last, to a scripted value and a default one alike.
   */
  transform?: (value: unknown) => unknown;
  defaultValue?: () => unknown;
}

/**
 * The calls refused while the recording permission is withheld, under the names of both platforms;
 * scanning and photos are not affected.
 */
const RECORDING_CALLS = [
  key(NATIVE, 'RecordVideoPermission'),
  key(NATIVE, 'RecordVideo'),
  key(PRESENT, 'getRecordedResult'),
];

/**
 * Joins a recording into one string, `<video path>=<image path>`. Any other value passes
 * unchanged, so a script can also deliver malformed text.
 */
const androidRecordText = (value: unknown): unknown => {
  if (value && typeof value === 'object' && 'video' in value && 'image' in value) {
    const v = value as SimRecording;
    return `${v.video}=${v.image}`;
  }
  return value;
};

export function createNativeScreens(
  platform: SimPlatform | 'browser',
  features: readonly string[],
  link: HostLink,
  book: ScriptBook,
): NativeScreens {
  // Shared by recordings and photos: a recording, a photo and another recording get the numbers 1,
  // 2 and 3. The two paths of one recording carry the same number.
  let fileCounter = 0;
  let recordPermission = true;

  const newRecording = (): SimRecording => {
    const n = ++fileCounter;
    const dir =
      platform === 'ios'
        ? '/var/mobile/Containers/Data/Application/SIM/tmp'
        : '/storage/emulated/0/Android/data/vardo.recycler/cache';
    return { video: `${dir}/sim_video_${n}.webm`, image: `${dir}/sim_thumbnail_${n}.jpg` };
  };

  const newPhotoPath = (): string => {
    const n = ++fileCounter;
    const dir =
      platform === 'ios' ? '/var/mobile/Containers/Data/Application/SIM/tmp' : '/storage/emulated/0/Pictures';
    return `${dir}/sim_photo_${n}.jpg`;
  };

  // The calls that open a screen, by channel and method. The `browser` platform gets the Android
  // entries, and `takePhoto` exists only with the camera feature.
  const screens: Record<string, Screen> = {
    ...(platform === 'ios'
      ? {
          [key(NATIVE, 'QRCode')]: {},
          [key(NATIVE, 'RecordVideo')]: { defaultValue: newRecording },
        }
      : {
          [key(PRESENT, 'getNativeResult')]: { deliverVia: 'from_android_scan' },
          [key(PRESENT, 'getRecordedResult')]: {
            deliverVia: 'from_android_record',
            transform: androidRecordText,
            defaultValue: newRecording,
          },
        }),
    ...(features.includes('camera') ? { [key(HOST, 'takePhoto')]: { defaultValue: newPhotoPath } } : {}),
  };

  const valueOf = (screen: Screen, reply: SimReply): unknown => {
    // Tests for the presence of `value`, not its content, so a scripted null is delivered as null.
    // Only a reply without the field, such as `{}`, falls back to the default.
    const value = 'value' in reply ? reply.value : screen.defaultValue?.();
    return screen.transform ? screen.transform(value) : value;
  };

  const deliver = (id: number, entry: SimCall, screen: Screen, reply: SimReply) => {
    if (reply.cancelled) {
      // Android answered the call already and delivers nothing; iOS answers without a result.
      if (!screen.deliverVia) link.answer(id, entry, { value: null });
      return;
    }
    if (screen.deliverVia) {
      // By the time the panel replies, the call has had its null answer, so an error from there is
      // dropped. A scripted error still finds the call pending, because `open` held that answer
      // back.
      if (reply.error) {
        // Only a call not yet answered can still fail.
        if (entry.outcome && 'pending' in entry.outcome) link.answer(id, entry, { error: reply.error });
        return;
      }
      // The value is worked out anew on each run: `times: 2` without a value delivers two
      // different recordings.
      repeat(reply, () => void link.callApp(PRESENT, screen.deliverVia!, valueOf(screen, reply)));
      return;
    }
    repeat(reply, () =>
      link.answer(id, entry, reply.error ? { error: reply.error } : { value: valueOf(screen, reply) }),
    );
  };

  const refusal = (k: string): SimError | undefined =>
    !recordPermission && RECORDING_CALLS.includes(k)
      ? { code: 'permissionDenied', message: '未获得相机和麦克风权限' }
      : undefined;

  const open: NativeScreens['open'] = (id, entry, channel, method, args) => {
    const k = key(channel, method);
    const refused = refusal(k);
    // Comes before the script book is consulted, so a refused call leaves its queued reply in
    // place for the next attempt.
    if (refused) {
      link.answer(id, entry, { error: refused });
      return true;
    }
    const screen = screens[k];
    // `RecordVideoPermission` has no screen, so once it is not refused it is left to the caller to
    // answer.
    if (!screen) return false;
    const script = book.take(k);
    // Must precede `deliver`: the app then gets the answer to its call before the result comes
    // back on the app method. With no script the call is answered at once too, while the screen
    // goes on waiting.
    if (screen.deliverVia && !script?.error) link.answer(id, entry, { value: null });
    if (script) deliver(id, entry, screen, script);
    else book.wait({ key: k, channel, method, args, deliver: (reply) => deliver(id, entry, screen, reply) });
    return true;
  };

  const queueFor = (callKey: string, reply: SimReply) => {
    // Undoes `key`, which joins the two with a `#`; it relies on neither part containing one.
    const [channel, method] = callKey.split('#');
    book.queue(channel, method, reply);
  };

  return {
    open,
    api: {
      scan(reply) {
        // A bare value is wrapped: `scan('A1')` queues `{ value: 'A1' }` and `scan(null)` queues
        // `{ value: null }`. An object is taken as a full reply, with its delay, error or
        // cancellation.
        const r: SimReply = reply !== null && typeof reply === 'object' ? reply : { value: reply };
        queueFor(platform === 'ios' ? key(NATIVE, 'QRCode') : key(PRESENT, 'getNativeResult'), r);
      },
      record(reply = {}) {
        queueFor(platform === 'ios' ? key(NATIVE, 'RecordVideo') : key(PRESENT, 'getRecordedResult'), reply);
      },
      photo(reply = {}) {
        book.queue(HOST, 'takePhoto', reply);
      },
      setRecordPermission(granted) {
        // Read when a call arrives, so a screen already waiting is not affected by the change.
        recordPermission = granted;
      },
      newRecording,
      newPhotoPath,
    },
  };
}
