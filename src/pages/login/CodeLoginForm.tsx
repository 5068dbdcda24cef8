import { Button, Form, Input } from 'antd';
import { sendShell } from '../../shell';
import { accountKind } from './accounts';
import { PicCodeField } from './PicCodeField';
import { loginTexts } from './texts';
import { checks, rule } from './validators';
import { VerifyCodeInput } from './VerifyCodeInput';
import type { CodeLoginValues } from '../../store';

export interface CodeLoginFormProps {
  initialAccount: string;
  onSendCode(account: string, kind: 1 | 2): void;
  onLogin(values: CodeLoginValues, kind: 1): void;
  onInvitationBlur(code: string): void;
}

export function CodeLoginForm(props: CodeLoginFormProps) {
  const [form] = Form.useForm();
  const account: string = Form.useWatch('username', form) ?? props.initialAccount;

  const onSendCodeClick = () => {
    const text = String(form.getFieldValue('username') ?? '');
    const kind = accountKind(text);
    if (kind !== 0) props.onSendCode(text, kind);
  };

  const onConfirmClick = () => {
    form
      .validateFields()
      .then((values: Record<string, string>) => {
        const text = values.username;
        const byPhone = accountKind(text) === 1;
        props.onLogin(
          {
            ...(byPhone ? { phone: text } : { mail: text }),
            code: values.phoneCode,
            invitationCode: values.invitationCode ?? '',
          },
          1,
        );
      })
      .catch(() => undefined);
  };

  return (
    <Form
      form={form}
      className="code-login-form"
      initialValues={{ username: props.initialAccount, invitationCode: '' }}
    >
      <Form.Item name="username" rules={[rule(checks.account)]}>
        <Input className="account-input" placeholder={loginTexts.accountPlaceholder} />
      </Form.Item>
      <Form.Item name="phoneCode" rules={[rule(checks.verifyCode)]}>
        <VerifyCodeInput canSend={accountKind(account) !== 0} onSend={onSendCodeClick} />
      </Form.Item>
      <PicCodeField />
      <Form.Item name="invitationCode" rules={[rule(checks.invitation)]}>
        <Input
          className="invitation-input"
          placeholder={loginTexts.invitationPlaceholder}
          onBlur={(event) => props.onInvitationBlur(event.target.value)}
        />
      </Form.Item>
      <Button type="primary" block className="login-button" onClick={onConfirmClick}>
        {loginTexts.login}
      </Button>
      <p className="login-note" style={{ fontSize: 12, color: '#999', marginTop: 8 }}>
        {loginTexts.registerNote}
        <br />
        {loginTexts.agreePrefix}
        <a onClick={() => sendShell('openAgreement')}>{loginTexts.agreement}</a>
      </p>
    </Form>
  );
}
