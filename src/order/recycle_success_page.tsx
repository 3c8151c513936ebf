import type { ReactNode } from 'react';
import successImage from '../assets/auth_ym_sucess.svg';
import { BaseAppBar } from '../deliver/base_app_bar';
import { eventBus, ThemeTypeEvent } from '../global/event_bus';
import { useNavigator } from '../platform/navigator';
import { SubmitButton } from '../ui_kit/common_controls';

/** Shown after a successful payment; "确定" tells every list that orders changed. */
export function RecycleSuccessPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#17CB9F' }}>
      <BaseAppBar titleName="我要回收" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: '#FFFFFF',
          borderRadius: '15px 15px 0 0',
          padding: '60px 30px 0',
          gap: 30,
        }}
      >
        <img src={successImage} width={80} height={80} alt="" />
        <span style={{ color: '#333333', fontSize: 17 }}>回收成功</span>
        <div style={{ alignSelf: 'stretch', marginTop: 30 }}>
          <SubmitButton
            text="确定"
            enable
            onClick={() => {
              eventBus.fire(new ThemeTypeEvent(1));
              navigator.pop(true);
            }}
          />
        </div>
      </div>
    </div>
  );
}
