import type { ReactNode } from 'react';
import arrowBackIos from '../assets/arrow_back_ios.svg';
import { STATUS_BAR_HEIGHT, TintedIcon } from '../deliver/base_app_bar';
import { useNavigator } from '../platform/navigator';
import styles from './vardo_app_bar.module.css';

export interface VardoAppBarProps {
  backgroundColor: string;
  textColor: string;
  /** 0 see-through, 1 solid. */
  opacity: number;
  title: string;
}

const S = STATUS_BAR_HEIGHT;

/** A header laid over the top of a scrolling screen; its background fades in with `opacity`. */
export function VardoAppBar({ backgroundColor, textColor, opacity, title }: VardoAppBarProps): ReactNode {
  const navigator = useNavigator();
  const back = (): void => {
    console.log('点击返回');
    navigator.pop();
  };
  return (
    <div
      data-vardo-app-bar=""
      style={{ position: 'absolute', left: 0, top: 0, right: 0, height: `calc(44px + ${S})`, zIndex: 1 }}
    >
      <div data-vardo-app-bar-fill="" className={styles.fill} style={{ backgroundColor, opacity }} />
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          position: 'absolute',
          left: 12,
          top: `calc(${S} + 15px)`,
          width: 24,
          height: 24,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <TintedIcon src={arrowBackIos} size={24} color={textColor} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${S} + 9px)`,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <h1 style={{ margin: 0, color: textColor, fontSize: 18, fontWeight: 500 }}>{title}</h1>
      </div>
    </div>
  );
}
