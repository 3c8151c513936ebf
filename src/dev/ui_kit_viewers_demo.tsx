// Development and test builds only: the dialogs, web page screens, video page and photo viewers
// over the stand-in's test pages and media.
import type { ReactNode } from 'react';
import { PhotoViewSimpleScreen } from '../auth/photo_browse_page';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { Navigator, useNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { showPlatformToast } from '../platform/toast';
import { Gravity, YYDialog } from '../ui_kit/builder_dialog';
import { NewGravity, YYNewDialog } from '../ui_kit/builder_new_dialog';
import { PhotoGalleryBrower } from '../ui_kit/photo_gallery_brower';
import { VideoApp } from '../ui_kit/video_page';
import { WebViewNewPage } from '../ui_kit/web_view_new_page';
import { WebViewPage } from '../ui_kit/web_view_page';
import demoStyles from './demo.module.css';
import { MyColors } from '../util/my_colors';

/**
 * Resolves a path against the configured root by URL rules, so the root's trailing slash matters:
 * "media/a.jpg" over "/app/" gives "/app/media/a.jpg", but over "/app" it gives "/media/a.jpg". A
 * root that is not an absolute URL makes this throw.
 */
const standin = (path: string) => new URL(path, import.meta.env.VITE_PRODUCT_WEB_ROOT).href;

/**
 * The sheet is sized through its top margin, the window height less the height wanted: 3 rows ask
 * for 50 * 3 + 100 = 250 pixels, 7 rows for the fixed 260. The window height is read at opening,
 * so a later resize does not change the margin.
 */
function openSheet(count: number): void {
  const names = Array.from({ length: count }, (_, i) => ({ goodsName: `品名${i + 1}` }));
  const dialog = new YYDialog().build();
  dialog.borderRadius = 15;
  dialog.gravity = Gravity.bottom;
  dialog.margin = {
    left: 0,
    right: 0,
    bottom: 0,
    top: window.innerHeight - (count > 4 ? 260 : 50 * count + 100),
  };
  dialog
    .text({ padding: { left: 18, right: 18, top: 10, bottom: 10 }, text: '选择资源名称' })
    .divider({ height: 0.5, color: 0xffececec })
    .listViewOfListNames(names, {
      // The index points into the same names array that filled the list, so the order of the two
      // must stay equal.
      onClickItemListener: (i) => showPlatformToast(`选中 ${names[i].goodsName}`),
    })
    .show();
}

/**
 * Position, size and shape are set on the built dialog before its content is chained on, and show
 * comes last. The width is taken from the window at opening, 55 pixels narrower.
 */
function openConfirm(): void {
  const dialog = new YYNewDialog().build();
  dialog.width = window.innerWidth - 55;
  dialog.gravity = NewGravity.center;
  dialog.gravityAnimationEnable = false;
  dialog.borderRadius = 4;
  dialog
    .text({ text: '操作确认', padding: { top: 23 }, color: 0xffaaaaaa, fontSize: 15, fontWeight: 500 })
    .text({
      text: '确定作废该磅单吗？',
      padding: { left: 18, right: 18, top: 43, bottom: 50 },
      color: 0xff333333,
      fontSize: 17,
    })
    .doubleButton({
      text1: '取消',
      text2: '确定',
      color1: MyColors.themeColor,
      color2: 0xffffffff,
      fontSize1: 17,
      fontSize2: 17,
      // Only the second button, "确定", is given a handler; "取消" has no action of its own here.
      onTap2: () => showPlatformToast('已确认'),
    })
    .show();
}

/**
 * Both dialog classes receive the navigator here, during rendering and so ahead of any button
 * press. openSheet and openConfirm rely on that, as they build their dialogs without passing one.
 */
function Home(): ReactNode {
  const navigator = useNavigator();
  YYDialog.init(navigator);
  YYNewDialog.init(navigator);
  // Each pair is a button's label and what it opens. The label also serves as the React key, so it
  // must be unique. Addresses are resolved inside the callbacks, when a button is pressed, not
  // while the list is drawn. The javascript entry would set __ranInFrame on the top window if its
  // address were run, which leaves a trace to check.
  const entries: [string, () => void][] = [
    ['列表弹窗 3', () => openSheet(3)],
    ['列表弹窗 7', () => openSheet(7)],
    ['确认弹窗', openConfirm],
    [
      '网页 Toaster',
      () => void navigator.push(<WebViewPage title="Toaster" url={standin('webview/toaster.html')} />),
    ],
    [
      '网页 链接',
      () => void navigator.push(<WebViewPage title="链接" url={standin('webview/links.html')} />),
    ],
    [
      '网页 javascript',
      () => void navigator.push(<WebViewPage title="脚本" url="javascript:window.top.__ranInFrame=1" />),
    ],
    [
      '报表 回收统计',
      () => void navigator.push(<WebViewNewPage title="回收统计" url={standin('h5Report/index.html')} />),
    ],
    [
      '相册',
      () =>
        void PhotoGalleryBrower.openPhotoBrower(
          navigator,
          [standin('media/photo_1.jpg'), standin('media/photo_2.png'), standin('media/stream/photo_1.jpg')],
          0,
        ),
    ],
    [
      '单张照片',
      () =>
        void navigator.push(
          <PhotoViewSimpleScreen imageProvider={standin('media/photo_1.jpg')} heroTag="order_log_file" />,
        ),
    ],
    ['视频', () => void navigator.push(<VideoApp url={standin('media/video_1.webm')} />)],
  ];
  return (
    <>
      <BaseCommonAppBar title="查看器" />
      <div className={demoStyles.viewers}>
        {entries.map(([label, open]) => (
          <button key={label} type="button" className={demoStyles.viewerButton} onClick={open}>
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * OverlayHost is a sibling of the Navigator, so it stays in place whichever viewer page is on top.
 */
export default function UiKitViewersDemo(): ReactNode {
  return (
    <>
      <Navigator home={<Home />} />
      <OverlayHost />
    </>
  );
}
