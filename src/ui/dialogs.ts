import { message, Modal } from 'antd';
import type { CSSProperties, ReactNode } from 'react';

export interface ConfirmOptions {
  content: ReactNode;
  okText?: string;
  cancelText?: string;
  onOk?: () => void;
  onCancel?: () => void;
  okStyle?: CSSProperties;
  cancelStyle?: CSSProperties;
}

/** The control kit's function-opened dialogs, as the page uses them. */
export interface DialogKit {
  confirm(options: ConfirmOptions): void;
  /** A notice with the kit's acknowledge button and an empty title. */
  warning(content: ReactNode): void;
  /** Closes every confirm and warning dialog opened through the kit. */
  closeAll(): void;
}

export const antdDialogs: DialogKit = {
  confirm(options) {
    Modal.confirm({
      title: '',
      content: options.content,
      okText: options.okText,
      cancelText: options.cancelText,
      onOk: options.onOk,
      onCancel: options.onCancel,
      okButtonProps: options.okStyle ? { style: options.okStyle } : undefined,
      cancelButtonProps: options.cancelStyle ? { style: options.cancelStyle } : undefined,
    });
  },
  warning(content) {
    Modal.warning({ title: '', content });
  },
  closeAll() {
    Modal.destroyAll();
  },
};

export const toast = {
  success: (text: string) => void message.success(text),
  error: (text: string) => void message.error(text),
  warning: (text: string) => void message.warning(text),
};
