import { WebViewPage } from '../../../../app/widgets/web_view_page';

export interface ChatWebViewPageProps {
  title: string;
  url: string;
}

/**
 * The kit's web page: the address in the isolated web view (http and https only), under a bar
 * with the title. Back steps back inside the page's own history first and leaves when there is
 * nothing to step back to, or when the page has not started yet.
 */
export function ChatWebViewPage({ title, url }: ChatWebViewPageProps) {
  return <WebViewPage title={title} url={url} />;
}
