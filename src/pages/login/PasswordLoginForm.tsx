/*
 * Collects an account, a password and a picture code, and hands them to the parent once the field
 * rules have passed. The antd form instance holds the values: a click on the login button
 * validates it, and the resolved values go to `onLogin` together with the kind 2.
 */
import { Button, Form, Input } from 'antd';
import { webBase } from '../../config';
import { openLink } from '../../shell';
import type { PasswordLoginValues } from '../../store';
import { UsernameInput } from './inputs';
import { PicCodeField } from './PicCodeField';
import { loginTexts } from './texts';
import { checks, rule } from './validators';

export interface PasswordLoginFormProps {
  /**
   * Used as the form's initial value, which antd reads on mount; a later change of this prop does
   * not replace what the field holds.
   */
  initialAccount: string;
  onLogin(values: PasswordLoginValues, kind: 2): void;
}

export function PasswordLoginForm(props: PasswordLoginFormProps) {
  const [form] = Form.useForm();

  // Validation rejects when a rule fails, so `onLogin` is not reached. The empty catch keeps that
  // rejection from surfacing as unhandled; antd already shows the messages under the fields.
  const onConfirmClick = () => {
    form
      .validateFields()
      .then((values: Record<string, string>) =>
        props.onLogin(
          { account: values.account, password: values.password, picCode: values.picCode },
          2,
        ),
      )
      .catch(() => undefined);
  };

  const forgetPassword = () => {
    openLink(`${webBase}/findpass`).catch(() => undefined);
  };

  return (
    <Form
      form={form}
      className="password-login-form"
      initialValues={{ account: props.initialAccount }}
    >
      <Form.Item name="account" rules={[rule(checks.username)]}>
        <UsernameInput />
      </Form.Item>
      <Form.Item name="password" rules={[rule(checks.password)]}>
        <Input.Password className="password-input" placeholder={loginTexts.passwordPlaceholder} />
      </Form.Item>
      <PicCodeField />
      <Button type="primary" block className="login-button" onClick={onConfirmClick}>
        {loginTexts.login}
      </Button>
      <a
        className="forget-password"
        onClick={forgetPassword}
        style={{ display: 'block', marginTop: 8, textAlign: 'right' }}
      >
        {loginTexts.forgotPassword}
      </a>
    </Form>
  );
}
