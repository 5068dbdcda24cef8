/*
 * Shows the fixed-size screen explaining which system privacy setting to enable before first use,
 * with two embedded pictures. Its one action asks the shell to close the tip, as the page holds no
 * state.
 */
import { Icon } from '../../icons';
import { sendShell } from '../../shell';
import { privacyGuide, tickedBox } from './pictures';

/**
 * Rendered after the checkbox picture, so it continues that sentence.
 */
const tipText =
  'Quorvex Reapwell，如下图所示 初次使用，请前往“设置”-“安全性与隐私”-“隐私”-“屏幕录制”中， 点击添加按钮，选中应用后生效';

export function TipPage() {
  const closeLogin = () => sendShell('closeTip');
  return (
    <div
      className="screen screen-TipPage"
      data-screen="TipPage"
      style={{ width: 485, height: 487, padding: '16px 40px', boxSizing: 'border-box' }}
    >
      <span className="tip-close" onClick={closeLogin} style={{ cursor: 'pointer' }}>
        <Icon name="icon-guanbi2" />
      </span>
      <p className="tip-text">
        在使用之前，请勾选{'\u00a0'}
        <img src={tickedBox} width={16} height={14} alt="" />
        {'\u00a0' + tipText}
      </p>
      <img src={privacyGuide} width={400} height={351} alt="" />
    </div>
  );
}
