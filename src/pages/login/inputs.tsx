import { Input, type InputProps } from 'antd';
import { loginTexts } from './texts';

// The plain fields of the two login forms; each is a form control (value and
// onChange come from the form item around it).

export function AccountInput(props: InputProps) {
  return <Input className="account-input" placeholder={loginTexts.accountPlaceholder} {...props} />;
}

export function UsernameInput(props: InputProps) {
  return (
    <Input className="username-input" placeholder={loginTexts.usernamePlaceholder} {...props} />
  );
}

export function InvitationCodeInput(props: InputProps) {
  return (
    <Input className="invitation-input" placeholder={loginTexts.invitationPlaceholder} {...props} />
  );
}
