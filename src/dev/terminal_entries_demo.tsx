// Development and test builds only: the main page's three terminal entries on their own, for a
// log-in made beforehand in the same browser.
import { useEffect, useState, type ReactNode } from 'react';
import { BaseCommonAppBar } from '../deliver/base_common_app_bar';
import { onBackKey } from '../platform/bridge';
import { Navigator, performBackAction, useNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { VardoCancelWeight, VardoOrderPrice, VardoOrderWeight } from '../screens';
import { AccountMgr } from '../util/account_mgr';
import { SpUtil } from '../util/sp_util';

function Entries(): ReactNode {
  const navigator = useNavigator();
  // Elements for the three screens are created on each render, but a screen mounts when its button
  // pushes it.
  const entries: [string, ReactNode][] = [
    ['货品定价', <VardoOrderPrice type={1} />],
    ['无皮过磅', <VardoOrderWeight type={2} />],
    ['磅单撤销', <VardoCancelWeight />],
  ];
  return (
    <>
      <BaseCommonAppBar title="首页" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20 }}>
        {entries.map(([title, screen]) => (
          <button
            key={title}
            type="button"
            style={{ height: 40 }}
            onClick={() => void navigator.push(screen)}
          >
            {title}
          </button>
        ))}
      </div>
    </>
  );
}

export default function TerminalEntriesDemo(): ReactNode {
  const [ready, setReady] = useState(false);
  // Returning what onBackKey gives back lets React undo the registration on unmount.
  useEffect(() => onBackKey(() => performBackAction()), []);
  // AccountMgr gets the stored data before ready turns true. That order lets the entries, and the
  // screens they push, read the account from their first render.
  useEffect(() => {
    void SpUtil.getInstance().then((sp) => {
      AccountMgr().init(sp);
      setReady(true);
    });
  }, []);
  // Must stay below the hooks, which have to run in the same order on each render. Until the
  // account is initialised, neither the navigator nor the overlay host mounts.
  if (!ready) return null;
  return (
    <div style={{ width: '100%', height: '100%' }}>
      <Navigator home={<Entries />} />
      <OverlayHost />
    </div>
  );
}
