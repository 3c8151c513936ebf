import type { ReactNode } from 'react';
import { BaseAppBar } from '../deliver/base_app_bar';
import { WebFrame } from './web_view_page_frame';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/** Agreement and contract page: the green title bar over the web view. */
export function WebViewPage({ title, url }: WebViewPageProps): ReactNode {
  return (
    <>
      <BaseAppBar titleName={title} />
      <WebFrame title={title} url={url} />
    </>
  );
}
