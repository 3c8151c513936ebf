// Test support: a finance page shown above an opener, as the overview pushes it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, useNavigator, type NavigatorHandle } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';

/** Shows `page` above an opener; `results` collects what the page popped with. */
export async function openAbove(
  page: ReactNode,
): Promise<{ results: unknown[]; nav: () => NavigatorHandle }> {
  let nav!: NavigatorHandle;
  const results: unknown[] = [];
  function Opener() {
    nav = useNavigator();
    return <div>opener</div>;
  }
  render(
    <>
      <Navigator home={<Opener />} />
      <OverlayHost />
    </>,
  );
  act(() => void nav.push(page).then((r) => results.push(r)));
  await act(async () => {});
  await act(async () => {});
  return { results, nav: () => nav };
}
