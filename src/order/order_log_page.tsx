/*
 * Loads an order's log when the page shows and on each pull, and keeps two things from the reply:
 * the rows for the timeline and the attachments for the buttons. The refresh list starts a load,
 * and the reply reports its end to the controller as success or failure. A request counter and the
 * open check drop replies that come too late. The attachments decide which buttons appear, and a
 * tap searches them for its own kind.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OrderLogsEntity, type OrderLogattachemantlist, type OrderLogItem } from '../bean/order_logs_entity';
import { BaseAppBar } from '../deliver/base_app_bar';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { useNavigator } from '../platform/navigator';
import { PAGED_LIST_HEADER_TEXTS } from '../platform/paged_list';
import { RefreshList, RefreshListController } from '../platform/refresh_list';
import { showPlatformToast } from '../platform/toast';
import { VideoApp } from '../screens';
import { CommonLogButton } from '../ui_kit/common_controls';
import { LogTimeline } from '../ui_kit/log_timeline';
import { PhotoGalleryBrower } from '../ui_kit/photo_gallery_brower';
import styles from './order_log_page.module.css';

export const QUERY_ORDER_LOGS = 'vyx-vardo-mall-web/recoveryOrder/queryOrderLogs';

/** The first non-empty address of an attachment kind, in list order. */
export function firstFile(list: OrderLogattachemantlist[], attacheType: number): string | undefined {
  // A missing address counts as empty. With kind 5 listed first as "" and then as "a", the result
  // is "a"; with no match it is undefined.
  return list.find((a) => a.attacheType === attacheType && (a.fileUrl ?? '') !== '')?.fileUrl;
}

/** Every non-empty address of an attachment kind, in list order. */
export function allFiles(list: OrderLogattachemantlist[], attacheType: number): string[] {
  // Filters and maps in one pass: an entry that does not fit adds an empty array, which flatMap
  // drops.
  return list.flatMap((a) => (a.attacheType === attacheType && (a.fileUrl ?? '') !== '' ? [a.fileUrl!] : []));
}

/** Which buttons the last entry carries: the video buttons by the number of files, the photos only for an ordinary order. */
export function logButtons(attachments: OrderLogattachemantlist[], recoveryType: number) {
  // Counts the files of all kinds together. Three files give neither button; four give the video
  // button, and the photo button too when recoveryType is 0. The count does not prove that a file
  // of the wanted kind exists, so the tap handlers still check.
  const many = attachments.length >= 4;
  return { dealVideo: many, dealPhoto: many && recoveryType === 0 };
}

/** "订单跟踪": the order's history as a timeline, with its videos and receipt photos under the last entry. */
export function OrderLogPage({
  orderId,
  recoveryType,
}: {
  orderId: string;
  recoveryType: number;
}): ReactNode {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  // Created in the state initialiser so that the same controller survives every render.
  const [controller] = useState(() => new RefreshListController({ refreshOnShow: true }));
  const [rows, setRows] = useState<OrderLogItem[]>([]);
  const [attachments, setAttachments] = useState<OrderLogattachemantlist[]>([]);
  const asked = useRef(0);

  useEffect(() => () => controller.dispose(), [controller]);

  // The showing's own refresh is the first load: one request when the page opens.
  const _onRefresh = () => {
    const n = ++asked.current;
    HttpManager.get(
      QUERY_ORDER_LOGS,
      (data) => {
        // An outdated reply leaves without ending the refresh, since that is left to the newer
        // request.
        if (!presence.isOpen() || n !== asked.current) return;
        let logs: OrderLogsEntity;
        try {
          // Empty data is read as an empty object, which gives an empty history and not a failure.
          logs = OrderLogsEntity.fromJson(data ?? {});
        } catch (error) {
          console.warn(error);
          // The state has not been touched yet, so the rows of the last good load stay on screen.
          controller.endRefresh(false);
          return;
        }
        setRows(logs.orderLogLists ?? []);
        setAttachments(logs.orderAttachementList ?? []);
        controller.endRefresh(true);
      },
      {
        errorCallback: (msg) => {
          if (!presence.isOpen() || n !== asked.current) return;
          showPlatformToast(msg);
          controller.endRefresh(false);
        },
        params: { orderId },
      },
    );
  };

  const playFirst = (attacheType: number, missing: string) => {
    const url = firstFile(attachments, attacheType);
    if (url === undefined) showPlatformToast(missing);
    else void navigator.push(<VideoApp url={url} />);
  };
  const _goPreDealVideo = () => playFirst(5, '暂未获取到称重前视频');
  const _goDealVideo = () => playFirst(10, '暂未获取到称重视频');
  const _goDealPhoto = () => {
    // Unlike the videos, all photos of the kind go to the gallery, which opens at the first one.
    const photoList = allFiles(attachments, 20);
    if (photoList.length === 0) showPlatformToast('暂未获取到回收单据');
    else void PhotoGalleryBrower.openPhotoBrower(navigator, photoList, 0);
  };

  const shown = logButtons(attachments, recoveryType);

  return (
    <div className={styles.page}>
      <BaseAppBar titleName="订单跟踪" />
      <div className={styles.panel}>
        <RefreshList
          controller={controller}
          onRefresh={_onRefresh}
          headerTexts={PAGED_LIST_HEADER_TEXTS}
          className={styles.list}
        >
          <LogTimeline
            entries={rows}
            lastButtons={
              <>
                <CommonLogButton text="交易前视频" isSolid={false} onClick={_goPreDealVideo} />
                {shown.dealVideo && (
                  <CommonLogButton text="交易视频" isSolid={false} onClick={_goDealVideo} />
                )}
                {shown.dealPhoto && <CommonLogButton text="回收单据" isSolid onClick={_goDealPhoto} />}
              </>
            }
          />
        </RefreshList>
      </div>
    </div>
  );
}
