import { useState } from 'react';
import { AppIcon } from '../../widget/app_icon';
import { NavigationBar } from '../../widget/navigation_bar';
import { headerLabel, isSignedIn, type MineUser } from './mine_user';

function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const picture = url !== '' && failed !== url;
  return (
    <span className="pw-mine-avatar">
      {picture ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <AppIcon name="home_logo.png" size={44} />
      )}
    </span>
  );
}

/** The avatar and the name, or "登录" in a frame while nobody is signed in. */
export function MineHeader({ user }: { user: MineUser }) {
  return (
    <NavigationBar>
      <div className="pw-mine-header">
        <Avatar url={user.avatar} />
        <span className={isSignedIn(user) ? 'pw-mine-name' : 'pw-mine-name pw-mine-login'}>
          {headerLabel(user)}
        </span>
      </div>
    </NavigationBar>
  );
}
