import { usePageBack } from '../../navigator/router_context';
import { useDarkTheme } from '../../provider/top_providers';
import { BuildSettings } from '../../util/build_settings';
import { PageHeader } from '../../widget/page_header';
import './site_page.css';

/**
 * One page of the maker's web site in a frame. The sandbox runs none of its scripts, and media
 * plays only when the user starts it. The page cannot see the app's theme, so it is told it in
 * the address ("theme=dark" or "theme=light") and drawn in it.
 */
export function SitePage({ title, path }: { title: string; path: string }) {
  const back = usePageBack();
  const dark = useDarkTheme();
  const src = `${BuildSettings.configHost.replace(/\/+$/, '')}${path}?theme=${dark ? 'dark' : 'light'}`;
  return (
    <div className="pw-site-page">
      <PageHeader title={title} onBack={back} />
      <iframe
        className="pw-site-frame"
        title={title}
        src={src}
        sandbox=""
        allow="autoplay 'none'"
      />
    </div>
  );
}
