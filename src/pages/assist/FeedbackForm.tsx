/*
 * Renders the feedback form and gathers its text, contact and pictures into one FormData, which
 * the parent sends through onSubmit. The fields live in local state and are checked only on
 * submit; a failed check shows a toast and keeps what was typed. The Upload control does not send
 * pictures itself: they wait in the list as File objects until submit. Preview URLs are made on
 * demand and released when a picture is removed.
 */
import { Button, Input, Modal, Upload, type UploadFile } from 'antd';
import { useState } from 'react';
import { Icon } from '../../icons';
import { useObjectUrls } from '../../ui/objectUrls';
import { contactError } from './notices';

export interface FeedbackFormProps {
  /**
   * Read only as the initial contact at mount, so a later change of this prop does not reach the
   * field.
   */
  prefill: string;
  /** The contact used when the field is left empty. */
  fallbackContact: string;
  /** Resolves once answered; the parent closes the form then. */
  onSubmit(form: FormData): Promise<void>;
  onClose(): void;
  toastError(text: string): void;
}

/**
 * Caps the list and hides the add tile once reached; choosing six images at once keeps the first
 * four.
 */
const maxPictures = 4;

/** The feedback form over its shade; mounted anew each time it opens. */
export function FeedbackForm(props: FeedbackFormProps) {
  const [feedbackContent, setFeedbackContent] = useState('');
  const [contact, setContact] = useState(props.prefill);
  const [fileList, setFileList] = useState<UploadFile[]>([]);
  const [preview, setPreview] = useState<{ title: string; url: string } | null>(null);
  const urls = useObjectUrls();

  // Both checks run before the FormData is built, so a refused form sends nothing. Whitespace
  // alone counts as empty content.
  const onFinish = async () => {
    if (!feedbackContent.trim()) {
      props.toastError('请输入反馈内容');
      return;
    }
    const wrong = contactError(contact);
    if (wrong) {
      props.toastError(wrong);
      return;
    }
    const form = new FormData();
    for (const file of fileList) {
      // Entries without originFileObj hold no local file to send and are skipped.
      if (file.originFileObj) form.append('pics', file.originFileObj, file.name);
    }
    form.append('content', feedbackContent);
    // An empty contact passes contactError and is replaced here by the fallback.
    form.append('contact', contact || props.fallbackContact);
    await props.onSubmit(form);
  };

  return (
    <div className="feedback-form" style={panelStyle}>
      <span className="feedback-close" onClick={props.onClose} style={closeStyle}>
        <Icon name="icon-guanbi2" />
      </span>
      <h3>意见反馈</h3>
      <div>
        <span style={{ color: '#ee3737' }}>*</span>反馈内容
      </div>
      <Input.TextArea
        className="feedback-content"
        rows={3}
        style={{ resize: 'none' }}
        placeholder="请输入内容"
        maxLength={300}
        showCount
        value={feedbackContent}
        onChange={(event) => setFeedbackContent(event.target.value)}
      />
      <div style={{ marginTop: 12 }}>问题截图</div>
      <Upload
        className="feedback-pictures"
        listType="picture-card"
        accept="image/*"
        multiple
        fileList={fileList}
        beforeUpload={() => false}
        onChange={({ fileList: next }) =>
          setFileList(
            next
              .filter((file) => !file.type || file.type.startsWith('image/'))
              .slice(0, maxPictures),
          )
        }
        onRemove={(file) => {
          if (file.originFileObj) urls.release(file.originFileObj);
        }}
        onPreview={(file) => {
          const title = file.name || (file.url ?? '').split('/').pop() || '';
          // A local file needs an object URL to be shown; an entry without one uses its own url.
          const url = file.originFileObj ? urls.urlOf(file.originFileObj) : (file.url ?? '');
          setPreview({ title, url });
        }}
      >
        {fileList.length >= maxPictures ? null : <Icon name="icon-jia" style={{ fontSize: 24 }} />}
      </Upload>
      <div style={{ marginTop: 12 }}>联系方式</div>
      <Input
        className="feedback-contact"
        placeholder="建议留下微信号或邮箱等"
        value={contact}
        onChange={(event) => setContact(event.target.value)}
      />
      <p style={{ color: '#999', fontSize: 12 }}>
        填写联系方式有利于我们快速响应，我们将对此保密且仅在内部团队公开内容
      </p>
      <Button type="primary" className="feedback-submit" onClick={() => void onFinish()}>
        提交反馈
      </Button>
      <Modal
        open={preview !== null}
        title={preview?.title}
        footer={null}
        onCancel={() => setPreview(null)}
      >
        {preview ? <img alt="" style={{ width: '100%' }} src={preview.url} /> : null}
      </Modal>
    </div>
  );
}

/**
 * The 50% offsets put the panel's top left corner at the middle of the window, and the translate
 * moves it back by half its own size.
 */
export const panelStyle = {
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  width: 420,
  background: '#fff',
  borderRadius: 8,
  padding: 24,
  zIndex: 1001,
} as const;

export const closeStyle = { position: 'absolute', top: 12, right: 12, cursor: 'pointer' } as const;
