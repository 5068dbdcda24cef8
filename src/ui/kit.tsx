import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import type { ReactNode } from 'react';

// The kit's Chinese locale; two-character button texts such as "登录" stay as
// written instead of getting the kit's inserted space.
export function KitLocale(props: { children: ReactNode }) {
  return (
    <ConfigProvider locale={zhCN} button={{ autoInsertSpace: false }}>
      {props.children}
    </ConfigProvider>
  );
}

/** Function-opened dialogs and toasts render outside the page tree; give them the locale too. */
export function configureKitDialogs(): void {
  ConfigProvider.config({ holderRender: (children) => <KitLocale>{children}</KitLocale> });
}
