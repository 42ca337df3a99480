/*
 * Draws the top of the mine tab from a MineUser: an avatar beside either a plain name or a login
 * button. isSignedIn picks between the two, and headerLabel supplies the text for both.
 */
import { useState } from 'react';
import { AppIcon } from '../../widget/app_icon';
import { NavigationBar } from '../../widget/navigation_bar';
import { headerLabel, isSignedIn, type MineUser } from './mine_user';

/** The network picture over the app icon, which shows while it loads and when it fails. */
function Avatar({ url }: { url: string }) {
  // The loading result is stored together with the URL it belongs to, so no effect is needed to
  // reset it.
  const [state, setState] = useState<{ url: string; shown: boolean; failed: boolean }>({
    url: '',
    shown: false,
    failed: false,
  });
  // A result kept for another URL counts as not loaded: after a failed a.png is replaced by b.png,
  // failed reads false again and b.png gets its own attempt.
  const current = state.url === url ? state : { url, shown: false, failed: false };
  const picture = url !== '' && !current.failed;
  return (
    <span className="pw-mine-avatar">
      {!(picture && current.shown) && <AppIcon name="home_logo.png" size={44} />}
      {picture && (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          style={current.shown ? undefined : { display: 'none' }}
          onLoad={() => setState({ url, shown: true, failed: false })}
          onError={() => setState({ url, shown: false, failed: true })}
        />
      )}
    </span>
  );
}

/** The avatar and the name, or "登录" in a frame while nobody is signed in. */
export function MineHeader({ user, onLogin }: { user: MineUser; onLogin: () => void }) {
  return (
    <NavigationBar>
      <div className="pw-mine-header">
        <Avatar url={user.avatar} />
        {isSignedIn(user) ? (
          <span className="pw-mine-name">{headerLabel(user)}</span>
        ) : (
          <button
            type="button"
            className="pw-plain-button pw-mine-name pw-mine-login"
            onClick={onLogin}
          >
            {headerLabel(user)}
          </button>
        )}
      </div>
    </NavigationBar>
  );
}
