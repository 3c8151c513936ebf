import type { ReactNode } from 'react';
import arrowBack from '../assets/arrow_back.svg';
import arrowBackIos from '../assets/arrow_back_ios.svg';
import { hostPlatform } from '../platform/bridge';
import { useNavigator, useHasPageBeneath } from '../platform/navigator';
import { APP_BAR_GREEN, BackIconButton, PlainAppBar, TintedIcon } from './base_app_bar';

export interface BaseCommonAppBarProps {
  title: string;
  /** Accepted for the callers that give it; the bar does not use it. */
  rightColor?: string;
}

/** The platform's standard back arrow, white, for a bar over a pushed screen. */
export function StandardBackButton(): ReactNode {
  const navigator = useNavigator();
  const icon = hostPlatform() === 'ios' ? arrowBackIos : arrowBack;
  return (
    <BackIconButton
      icon={<TintedIcon src={icon} size={24} color="#FFFFFF" />}
      onPress={() => navigator.pop()}
    />
  );
}

/**
 * The green bar of the tab pages. It has no arrow of its own: as a tab it shows nothing at the
 * left, pushed over another screen it shows the standard back arrow.
 */
export function BaseCommonAppBar({ title }: BaseCommonAppBarProps): ReactNode {
  const hasPageBeneath = useHasPageBeneath();
  return (
    <PlainAppBar
      title={title}
      backgroundColor={APP_BAR_GREEN}
      centerTitle
      leading={hasPageBeneath ? <StandardBackButton /> : undefined}
    />
  );
}
