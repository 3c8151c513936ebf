import type { CSSProperties, ReactNode } from 'react';
import icBackWhite from '../assets/ic_back_white.svg';
import { useNavigator } from '../platform/navigator';
import { MyColors } from '../util/my_colors';
import styles from './base_app_bar.module.css';

/** The device's status-bar height; the host's safe-area inset unless a test or host sets the variable. */
export const STATUS_BAR_HEIGHT = 'var(--status-bar-height, env(safe-area-inset-top, 0px))';

/** Title bar green; a shade apart from the theme green of buttons. */
export const APP_BAR_GREEN = '#18CA9F';

const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

export interface PlainAppBarProps {
  title: ReactNode;
  backgroundColor: string;
  centerTitle: boolean;
  leading?: ReactNode;
  /** Drawn at the right end of the toolbar. */
  actions?: ReactNode;
  titleStyle?: CSSProperties;
}

/** An app bar without shadow: status-bar padding, then a 56-high toolbar. */
export function PlainAppBar({
  title,
  backgroundColor,
  centerTitle,
  leading,
  actions,
  titleStyle,
}: PlainAppBarProps): ReactNode {
  const start = leading ? LEADING_WIDTH + TITLE_SPACING : TITLE_SPACING;
  const titleBox: CSSProperties = {
    left: start,
    right: centerTitle ? start : TITLE_SPACING,
    justifyContent: centerTitle ? 'center' : 'flex-start',
  };
  return (
    <header className={styles.bar} style={{ backgroundColor }} data-app-bar="">
      <div className={styles.toolbar}>
        {leading && <div className={styles.leading}>{leading}</div>}
        <div className={styles.titleBox} style={titleBox}>
          <h1 className={styles.title} style={titleStyle}>
            {title}
          </h1>
        </div>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}

export interface BackIconButtonProps {
  /** An icon drawn 15 x 15, or a node of its own. */
  icon: ReactNode;
  onPress: () => void;
}

/** A 48 x 48 tap target around the back icon. */
export function BackIconButton({ icon, onPress }: BackIconButtonProps): ReactNode {
  return (
    <button type="button" aria-label="返回" className={styles.back} onClick={onPress} data-back>
      {icon}
    </button>
  );
}

export function imageIcon(src: string): ReactNode {
  return <img src={src} alt="" width={15} height={15} className={styles.icon} />;
}

export interface TintedIconProps {
  src: string;
  size: number;
  color: string;
}

/** A one-colour icon drawn in the given colour (the icon file gives only its shape). */
export function TintedIcon({ src, size, color }: TintedIconProps): ReactNode {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      className={styles.icon}
      style={{ width: size, height: size, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

export interface BackAppBarProps {
  title: ReactNode;
  /** The theme green unless the screen's bar has a shade of its own. */
  backgroundColor?: string;
  centerTitle?: boolean;
  /** In place of the white arrow (the platform's own, for one). */
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The bar of a pushed screen: its white arrow closes the screen without a result. */
export function BackAppBar({
  title,
  backgroundColor = MyColors.themeColor,
  centerTitle = true,
  leading,
  actions,
}: BackAppBarProps): ReactNode {
  const navigator = useNavigator();
  return (
    <PlainAppBar
      title={title}
      backgroundColor={backgroundColor}
      centerTitle={centerTitle}
      leading={leading ?? <BackIconButton icon={imageIcon(icBackWhite)} onPress={() => navigator.pop()} />}
      actions={actions}
    />
  );
}

export interface BaseAppBarProps {
  titleName: string;
  isCenterTitle?: boolean;
}

/** The green bar of nearly every pushed screen. */
export function BaseAppBar({ titleName, isCenterTitle = true }: BaseAppBarProps): ReactNode {
  return <BackAppBar title={titleName} backgroundColor={APP_BAR_GREEN} centerTitle={isCenterTitle} />;
}
