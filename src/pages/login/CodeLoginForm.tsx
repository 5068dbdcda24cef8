/*
 * Collects an account, a verification code and an optional invitation code, and passes them to
 * callbacks; it sends no login request itself. The form library holds the field values, while a
 * small state copy of the account decides whether a code can be requested. Both sending a code and
 * confirming read the account from the form and classify it anew.
 */
import { Button, Form } from 'antd';
import { useState } from 'react';
import { sendShell } from '../../shell';
import { accountKind, type AccountKind } from './accounts';
import { AccountInput, InvitationCodeInput } from './inputs';
import { PicCodeField } from './PicCodeField';
import { loginTexts } from './texts';
import { checks, rule } from './validators';
import { VerifyCodeInput } from './VerifyCodeInput';
import type { CodeLoginValues } from '../../store';

/**
 * The two kinds differ in meaning. For onSendCode it is the kind of account, 1 being a phone
 * number; for onLogin the fixed 1 marks a login by code, whatever the account is.
 */
export interface CodeLoginFormProps {
  initialAccount: string;
  onSendCode(account: string, kind: 1 | 2): void;
  onLogin(values: CodeLoginValues, kind: 1): void;
  onInvitationBlur(code: string): void;
}

export function CodeLoginForm(props: CodeLoginFormProps) {
  const [form] = Form.useForm();
  // The account text and its kind as typed; the prefilled text counts from the start.
  const [account, setAccount] = useState<{ text: string; kind: AccountKind }>(() => ({
    text: props.initialAccount,
    kind: accountKind(props.initialAccount),
  }));
  // Form.Item stores the text itself and still calls this handler. The state change is what
  // renders this component again, so canSend follows the typing.
  const onAccountChange = (text: string) => setAccount({ text, kind: accountKind(text) });

  // The kind is decided again from the current text on every press.
  const onSendCodeClick = () => {
    const text = String(form.getFieldValue('username') ?? '');
    const kind = accountKind(text);
    // Kind 0 is an account that cannot receive a code, and the press is ignored.
    if (kind !== 0) props.onSendCode(text, kind);
  };

  // Validation rejects when a rule fails; the fields then show their own messages, so the
  // rejection is swallowed and onLogin is not called.
  const onConfirmClick = () => {
    form
      .validateFields()
      .then((values: Record<string, string>) => {
        const text = values.username;
        // Exactly one of phone and mail is set, and the parent tells the login type from which one
        // is present.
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
        <AccountInput onChange={(event) => onAccountChange(event.target.value)} />
      </Form.Item>
      <Form.Item name="phoneCode" rules={[rule(checks.verifyCode)]}>
        <VerifyCodeInput canSend={account.kind !== 0} onSend={onSendCodeClick} />
      </Form.Item>
      <PicCodeField />
      <Form.Item name="invitationCode" rules={[rule(checks.invitation)]}>
        <InvitationCodeInput onBlur={(event) => props.onInvitationBlur(event.target.value)} />
      </Form.Item>
      <Button type="primary" block className="login-button" onClick={onConfirmClick}>
        {loginTexts.login}
      </Button>
      <p
        className="login-note"
        style={{ fontSize: 12, color: '#999', marginTop: 8, marginBottom: 0 }}
      >
        {loginTexts.registerNote}
        <br />
        {loginTexts.agreePrefix}
        <a onClick={() => sendShell('openAgreement')}>{loginTexts.agreement}</a>
      </p>
    </Form>
  );
}
