/*
 * Loads the log of one terminal order and shows it as a timeline with three photo buttons. A
 * single request fills two states: the entries feed the timeline, and the attachments wait until a
 * button is tapped. The tap filters them by the types listed for that button and then opens the
 * photo viewer, or shows a message when nothing is left. Replies are ignored once the page is no
 * longer open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { OrderLogsEntity, type OrderLogattachemantlist, type OrderLogItem } from '../bean/order_logs_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { showPlatformToast } from '../platform/toast';
import { CommonLogButton } from '../ui_kit/common_controls';
import { LogTimeline } from '../ui_kit/log_timeline';
import { PhotoGalleryBrower } from '../ui_kit/photo_gallery_brower';
import styles from '../order/order_log_page.module.css';
import { API, UNREADABLE_REPLY } from './terminal_requests';

/** The photos each button shows, by attachment type, and what it says when there are none. */
const PHOTO_KINDS = {
  gross: { types: [5, 7], missing: '暂未获取到毛重照片' },
  tare: { types: [10, 11], missing: '暂未获取到皮重照片' },
  voucher: { types: [20], missing: '暂未获取到回收凭证' },
} as const;

/** The non-empty addresses of the attachments of the given types, in the order received. */
export function photoAddresses(
  attachments: readonly OrderLogattachemantlist[],
  types: readonly number[],
): string[] {
  // Returning an empty array drops an attachment, and a one-element array keeps its address, so
  // filtering and mapping take one pass. For types [5, 7], a type 7 with an address is kept, while
  // a type 5 with an empty address or an entry without a type is left out.
  return attachments.flatMap((a) =>
    a.attacheType !== undefined && types.includes(a.attacheType) && a.fileUrl ? [a.fileUrl] : [],
  );
}

/** "订单跟踪" of a terminal order: its log as a timeline, with the weighing photos and the voucher. */
export function TerminalOrderLogPage({ orderId }: { orderId: string }): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const [entries, setEntries] = useState<OrderLogItem[]>([]);
  // Undefined until a reply has been read. showPhotos treats that as an empty list, so a tap
  // before then gives the "missing" message.
  const [attachments, setAttachments] = useState<OrderLogattachemantlist[]>();

  // Runs again if orderId changes, so the timeline belongs to the order the page was given.
  useEffect(() => {
    HttpManager.get(
      API + 'recoveryOrder/queryOrderLogs',
      (data) => {
        if (!presence.isOpen()) return;
        let logs: OrderLogsEntity;
        try {
          // A reply without data is read as an empty object and leads to an empty timeline. Only a
          // reply that can't be parsed gets the toast below, and it leaves both states as they
          // were.
          logs = OrderLogsEntity.fromJson(data ?? {});
        } catch {
          showPlatformToast(UNREADABLE_REPLY);
          return;
        }
        // An answer without a log or attachment list counts as an empty one.
        setEntries(logs.orderLogLists ?? []);
        setAttachments(logs.orderAttachementList ?? []);
      },
      {
        errorCallback: (msg) => {
          // An error without a text is passed over, which avoids an empty toast.
          if (presence.isOpen() && msg) showPlatformToast(msg);
        },
        params: { orderId },
      },
    );
  }, [orderId, presence]);

  // The three button handlers differ only in the kind they pass, so a change to the types or
  // messages belongs in the PHOTO_KINDS table.
  const showPhotos = (kind: keyof typeof PHOTO_KINDS) => {
    const { types, missing } = PHOTO_KINDS[kind];
    const photos = photoAddresses(attachments ?? [], types);
    // The viewer is opened only with at least one photo, which makes its start index 0 valid.
    if (photos.length === 0) showPlatformToast(missing);
    else void PhotoGalleryBrower.openPhotoBrower(navigator, photos, 0);
  };
  const _goDealPhoto = () => showPhotos('gross');
  const _goDealPhoto1 = () => showPhotos('tare');
  const _goDealPhoto2 = () => showPhotos('voucher');

  return (
    <div className={styles.page}>
      <BaseAppBar titleName="订单跟踪" />
      <div className={styles.panel}>
        <div className={styles.scrollList} data-testid="log-panel">
          <LogTimeline
            entries={entries}
            lastButtons={
              <>
                <CommonLogButton text="毛重照片" isSolid={false} onClick={_goDealPhoto} />
                <CommonLogButton text="皮重照片" isSolid={false} onClick={_goDealPhoto1} />
                <CommonLogButton text="回收凭证" isSolid onClick={_goDealPhoto2} />
              </>
            }
          />
        </div>
      </div>
    </div>
  );
}
