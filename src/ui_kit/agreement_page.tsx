import type { NavigatorHandle } from '../platform/navigator';
import { hostPlatform } from '../platform/bridge';
import { NativeNewChannel } from '../util/native_channel';
import { pushFromTable } from '../screen_table';

/** An agreement page: Android shows it in the host's own web view, iOS in ours; elsewhere nothing. */
export function openAgreementPage(navigator: NavigatorHandle, title: string, url: string): void {
  const platform = hostPlatform();
  if (platform === 'android') {
    // A host without the method fails only this call.
    NativeNewChannel()
      .runNativeMethod('getWebResult', url)
      .catch(() => undefined);
  } else if (platform === 'ios') {
    pushFromTable(navigator, ({ WebViewPage }) => <WebViewPage title={title} url={url} />);
  }
}
