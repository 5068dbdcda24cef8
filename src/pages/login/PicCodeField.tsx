import { Form, Input } from 'antd';
import { useCallback, useRef } from 'react';
import { PictureCaptcha } from './PictureCaptcha';
import { loginTexts } from './texts';
import { checks, rule } from './validators';

/** The picture-code field (`picCode`) with its own captcha beside it. */
export function PicCodeField() {
  const captcha = useRef('');
  const onCode = useCallback((code: string) => {
    captcha.current = code;
  }, []);
  // The validator reads the code the captcha shows now, not the one at mount.
  const getCurrentCode = useCallback(() => captcha.current, []);
  return (
    <Form.Item>
      <div style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
        <Form.Item name="picCode" noStyle rules={[rule(checks.picCode(getCurrentCode))]}>
          <Input
            className="pic-code-input"
            placeholder={loginTexts.picPlaceholder}
            maxLength={4}
            style={{ width: 198 }}
          />
        </Form.Item>
        <PictureCaptcha onCode={onCode} />
      </div>
    </Form.Item>
  );
}
