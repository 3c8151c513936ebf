import type { ReactNode } from 'react';
import icoBackLeft from '../assets/ico_back_left.svg';
import { useNavigator } from '../platform/navigator';
import { BackIconButton, PlainAppBar, imageIcon } from './base_app_bar';

export interface BaseNewAppBarProps {
  title: string;
}

/** The white bar of the report web page: title at the left in dark grey, dark arrow. */
export function BaseNewAppBar({ title }: BaseNewAppBarProps): ReactNode {
  const navigator = useNavigator();
  return (
    <PlainAppBar
      title={title}
      backgroundColor="#FFFFFF"
      centerTitle={false}
      titleStyle={{ color: '#333333', fontSize: 18 }}
      leading={<BackIconButton icon={imageIcon(icoBackLeft)} onPress={() => navigator.pop()} />}
    />
  );
}
