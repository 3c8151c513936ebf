// The completion page's voucher photo: taken with the rear camera, uploaded under the progress
// indicator, viewed full screen and deleted.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import btnClose from '../assets/btn_close.svg';
import uppicture from '../assets/uppicture.svg';
import { HttpManager } from '../http/http_manager';
import { useScreenPresence } from '../platform/action_guard';
import { takePhoto } from '../platform/device';
import { useNavigator } from '../platform/navigator';
import { PhotoViewSimpleScreen } from '../screens';
import { ToastUtil } from '../ui_kit/toast_util';
import { AccountMgr } from '../util/account_mgr';
import { BRQProgressHud } from '../util/brq_progress_hud';
import styles from './order_video_cell.module.css';

export interface VoucherPhoto {
  /** A photo is shown in the cell (it uploaded). */
  voucherTaken: boolean;
  /** "fileUri" of the upload; sent as "voucherUrl". */
  voucherId: string;
  /** "prefix" + "fileUri": what the full-screen view shows. */
  voucherDisplay: string;
  /** Local address of the photo for the cell. */
  localUrl: string;
}

const EMPTY: VoucherPhoto = { voucherTaken: false, voucherId: '', voucherDisplay: '', localUrl: '' };

export interface VoucherPhotoControl {
  voucher: VoucherPhoto;
  _takePhoto(): void;
  _preImage(): void;
  _deletePicClick(): void;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * One voucher photo. A photo shows only once its upload succeeded: a failed upload says why and
 * leaves the cell empty, and delete clears the photo with its addresses.
 */
export function useVoucherPhoto(): VoucherPhotoControl {
  const navigator = useNavigator();
  const presence = useScreenPresence();
  const [voucher, setVoucher] = useState<VoucherPhoto>(EMPTY);
  const latestTap = useRef(0);
  const uploading = useRef(false);
  const objectUrl = useRef('');

  const revoke = () => {
    if (objectUrl.current !== '') URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = '';
  };
  useEffect(() => revoke, []);

  // A tap while a chooser is open starts over: only the latest tap's photo counts.
  const _takePhoto = () => {
    if (uploading.current) return;
    const tap = ++latestTap.current;
    AccountMgr().putRecordingVoucherTime(String(Math.floor(Date.now())));
    takePhoto(80).then(
      (file) => {
        if (!file || tap !== latestTap.current || !presence.isOpen()) return;
        uploading.current = true;
        BRQProgressHud.showLoading();
        HttpManager.upLoadImage(
          file,
          (data) => {
            uploading.current = false;
            BRQProgressHud.dismiss();
            if (!presence.isOpen()) return;
            const fileUri = textOf(data.fileUri);
            revoke();
            objectUrl.current = URL.createObjectURL(file);
            setVoucher({
              voucherTaken: true,
              voucherId: fileUri,
              voucherDisplay: textOf(data.prefix) + fileUri,
              localUrl: objectUrl.current,
            });
          },
          (msg) => {
            uploading.current = false;
            BRQProgressHud.dismiss();
            console.log('err =', msg);
            if (presence.isOpen()) ToastUtil.show(msg || '凭证上传失败');
          },
        );
      },
      // The camera could not be opened: nothing was taken.
      () => {},
    );
  };

  const _preImage = () => {
    if (voucher.voucherDisplay === '') return;
    void navigator.push(
      <PhotoViewSimpleScreen imageProvider={voucher.voucherDisplay} heroTag="order_log_file" />,
    );
  };

  const _deletePicClick = () => {
    console.log('del');
    revoke();
    setVoucher(EMPTY);
  };

  return { voucher, _takePhoto, _preImage, _deletePicClick };
}

/** The 100 × 100 voucher cell beside the video cell. */
export function VoucherPhotoCell({ control }: { control: VoucherPhotoControl }): ReactNode {
  const { voucher } = control;
  return (
    <div className={styles.area}>
      {voucher.voucherTaken ? (
        <div className={styles.box} data-testid="voucher-cell" data-taken="true">
          <button type="button" className={styles.thumb} aria-label="查看凭证" onClick={control._preImage}>
            <img src={voucher.localUrl} alt="" className={styles.cover} />
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label="删除凭证"
            onClick={control._deletePicClick}
          >
            <img src={btnClose} alt="" width={24} height={24} />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={styles.box}
          aria-label="拍摄凭证"
          data-testid="voucher-cell"
          data-taken="false"
          onClick={control._takePhoto}
        >
          <img src={uppicture} alt="" className={styles.cover} />
        </button>
      )}
    </div>
  );
}
