/*
 * Draws a back button and a title above a separate background layer, so `opacity` fades that layer
 * alone while the icon and title keep the full `textColor`. The component holds no state of its
 * own: the parent passes the current colours and opacity at every render, and a press on the
 * button logs and then pops the navigator.
 */
import type { ReactNode } from 'react';
import arrowBackIos from '../assets/arrow_back_ios.svg';
import { TintedIcon } from '../deliver/base_app_bar';
import { useNavigator } from '../platform/navigator';
import styles from './vardo_app_bar.module.css';

export interface VardoAppBarProps {
  backgroundColor: string;
  textColor: string;
  /** 0 see-through, 1 solid. */
  opacity: number;
  title: string;
}

/** A header laid over the top of a scrolling screen; its background fades in with `opacity`. */
export function VardoAppBar({ backgroundColor, textColor, opacity, title }: VardoAppBarProps): ReactNode {
  const navigator = useNavigator();
  const back = (): void => {
    console.log('点击返回');
    navigator.pop();
  };
  return (
    <div data-vardo-app-bar="" className={styles.bar}>
      <div data-vardo-app-bar-fill="" className={styles.fill} style={{ backgroundColor, opacity }} />
      <button type="button" aria-label="返回" className={styles.back} onClick={back}>
        <TintedIcon src={arrowBackIos} size={24} color={textColor} />
      </button>
      <div className={styles.titleBox}>
        <h1 className={styles.title} style={{ color: textColor }}>
          {title}
        </h1>
      </div>
    </div>
  );
}
