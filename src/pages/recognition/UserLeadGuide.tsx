/*
 * Draws a dark overlay over the whole window and walks the user through the guide steps one at a
 * time. The step index is the only state: it picks the text, the picture and the button's box, and
 * the box gives the point where the panel hangs. The panel's button raises the index, and on the
 * last step it calls the parent's deleteLead instead.
 */
import { Button } from 'antd';
import { useState } from 'react';
import { Icon } from '../../icons';
import { guidePanelPosition, guideSteps, noTarget, type GuideTarget } from './detail/guideSteps';
import { guideTexts } from './texts';

const pictures = {
  copy: { icon: 'icon-fuzhi', text: '复制' },
  collect: { icon: 'icon-shoucang', text: '收藏' },
  download: { icon: 'icon-xiazai', text: '下载为' },
} as const;

/**
 * The three-step first-use guide over the result page's action buttons; given
 * the buttons' boxes, in step order, as they are now.
 */
export function UserLeadGuide(props: { targets: readonly GuideTarget[]; deleteLead(): void }) {
  const [step, setStep] = useState(0);
  const current = guideSteps[step]!;
  // A step without a box in the list falls back to noTarget, so position and picture size still
  // have numbers to work with.
  const target = props.targets[step] ?? noTarget;
  // For a box at 600, 420 sized 88 by 32 the point is 644, 452. The panel's own bottom centre is
  // shifted onto it, so its last child, drawn at the box's size, covers the real button.
  const position = guidePanelPosition(target);
  const picture = pictures[current.picture];
  // The index stops at the last step, which keeps the non-null lookup of the current step valid.
  const next = () => (step < guideSteps.length - 1 ? setStep(step + 1) : props.deleteLead());
  return (
    <div
      className="user-lead-guide"
      data-step={step + 1}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.55)', zIndex: 2000 }}
    >
      <div
        className="guide-panel"
        style={{
          position: 'fixed',
          left: position.left,
          top: position.top,
          transform: 'translate(-50%, -100%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: 300,
          color: '#fff',
          gap: 8,
          textAlign: 'center',
        }}
      >
        <svg height={70} width={70} viewBox="0 0 70 70" aria-hidden="true">
          <path d="M35 6l24 14v28L35 62 11 48V20z" fill="none" stroke="#fff" strokeWidth="3" />
        </svg>
        <div className="guide-text">{current.text}</div>
        <Button className="guide-next" ghost onClick={next}>
          {guideTexts.understood}
        </Button>
        <svg height={40} width={20} viewBox="0 0 20 40" aria-hidden="true">
          <path d="M10 0v34M3 27l7 8 7-8" stroke="#fff" strokeWidth="2" fill="none" />
        </svg>
        <span
          className="guide-picture"
          style={{
            width: target.width,
            height: target.height,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            background: '#fff',
            color: '#333',
            borderRadius: 6,
            whiteSpace: 'nowrap',
          }}
        >
          <Icon name={picture.icon} /> {picture.text}
        </span>
      </div>
    </div>
  );
}
