// Test support: a navigator whose first page is a plain opener, with the overlay layer for toasts.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';
import { OverlayHost } from './overlay';

/** Renders the application's layers around `home`; `navigator()` is the navigator of the opener. */
export function renderOpener(home: ReactNode = <div>opener</div>) {
  let nav: NavigatorHandle | undefined;
  function Opener() {
    nav = useNavigator();
    return home;
  }
  const view = render(
    <>
      <Navigator home={<Opener />} />
      <OverlayHost />
    </>,
  );
  return {
    view,
    navigator(): NavigatorHandle {
      if (!nav) throw new Error('the opener is not shown');
      return nav;
    },
  };
}
