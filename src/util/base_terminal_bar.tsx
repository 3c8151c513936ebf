/*
 * Draws an app bar with a fixed look whose two controls both act on the navigator handle passed
 * in: the leading arrow pops a screen and the trailing button pushes the terminal settings. It
 * holds no state of its own.
 */
import type { ReactNode } from 'react';
import icBackWhite from '../assets/ic_back_white.svg';
import { BackIconButton, imageIcon, PlainAppBar } from '../deliver/base_app_bar';
import type { NavigatorHandle } from '../platform/navigator';
import { VardoTerminalSetting } from '../screens';
import styles from './base_terminal_bar.module.css';

export interface BaseTerminalBarProps {
  /**
   * Receives both the pop and the push, so this handle decides which screen stack the bar moves.
   */
  context: NavigatorHandle;
  title: string;
}

/** The terminal screens' green bar: the back arrow, the title and "设置" for the goods prices. */
export function BaseTerminalBar({ context, title }: BaseTerminalBarProps): ReactNode {
  return (
    <PlainAppBar
      title={title}
      backgroundColor="#18CA9F"
      centerTitle
      leading={<BackIconButton icon={imageIcon(icBackWhite)} onPress={() => context.pop()} />}
      actions={
        <button
          type="button"
          className={styles.settings}
          onClick={() => void context.push(<VardoTerminalSetting />)}
        >
          设置
        </button>
      }
    />
  );
}
